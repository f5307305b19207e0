// npm run bench:tabs — the timeline and statistics tabs in Chromium against the built app, with 10,000 stored
// tasks against 100 in the same run: (a) a tap on the timeline tab until the frame that shows its cards,
// (b) the longest animation frame while the 10,000-task timeline is scrolled from top to bottom, (c) a tap on
// the statistics tab until the frame that shows its figures, (d) a status tap on the Today tab with the
// same ten tasks on the day, because the tabs kept alive behind it are rebuilt with every change of the list.
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { TaskItem, TaskStatus, type TaskItemJson } from '../../src/models/task-item';
import { addDays, normalizeDate } from '../../src/utils/dates';
import { databaseFileFor, seedBrowserDatabase } from '../../tests/support/seed-database';
import { chromiumPath, median, startPreviewServer } from './bench-kit';

const port = Number(process.env.BENCH_PORT ?? 4198);
const baseURL = `http://127.0.0.1:${port}`;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const scrollRuns = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const tasksPerDay = 10;
const tags = ['生活', '学习', '工作', '阅读'];

/** `count` tasks, ten a day, on the days that end a week after today (the week's and today's figures have
 * tasks, and so do past dates), oldest first; mixed tags, statuses and notes. */
function tasksJson(count: number, today: Date): TaskItemJson[] {
  const days = Math.ceil(count / tasksPerDay);
  return Array.from({ length: count }, (_, index) => {
    const day = addDays(today, Math.floor(index / tasksPerDay) - days + 7);
    const slot = index % tasksPerDay;
    return new TaskItem({
      id: String(1_760_000_000_000_000 + index),
      title: `任务${index + 1}`,
      scheduledAt: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8 + slot, slot * 3),
      focusDuration: (15 + (index % 4) * 15) * 60_000,
      contextLabel: '单次深度任务',
      tag: tags[index % tags.length] ?? '生活',
      note: index % 3 === 0 ? '带上笔记本' : '',
      status: index % 2 === 0 ? TaskStatus.completed : TaskStatus.pending,
      isRepeating: false,
      repeatWeekdays: new Set(),
      reminderEnabled: false,
    }).toJson();
  });
}

/** A fresh context with the database in place, the app open and its tasks loaded, and the page at rest. */
async function openApp(browser: Browser, databaseFile: string): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await seedBrowserDatabase(page, databaseFile);
  await page.goto('/');
  await page.getByTestId('today_progress_percent').waitFor();
  // A string, so that the bundler's helpers cannot leak into the page.
  await page.evaluate(`new Promise((resolve) => {
    requestAnimationFrame(() => requestAnimationFrame(() =>
      requestIdleCallback(() => setTimeout(resolve, 300), { timeout: 3000 })));
  })`);
  return page;
}

/**
 * Milliseconds from a tap on `target` until the frame in which `shown` (a JavaScript expression evaluated in
 * the page) holds has been drawn: the tap is timed from its event, and each frame's end is taken as the task
 * that runs after its callbacks.
 */
async function tapToFrame(page: Page, target: () => Promise<void>, shown: string): Promise<number> {
  // A string, so that the bundler's helpers cannot leak into the page.
  const elapsed = page.evaluate<number>(`new Promise((resolve) => {
    document.addEventListener('click', () => {
      const tappedAt = performance.now();
      const nextFrame = () => requestAnimationFrame(() => setTimeout(() => {
        if (${shown}) resolve(performance.now() - tappedAt);
        else nextFrame();
      }, 0));
      nextFrame();
    }, { capture: true, once: true });
  })`);
  await target();
  return elapsed;
}

const shownTab = (name: string, content: string) =>
  `[role="tabpanel"][aria-label="${name}"][aria-hidden="false"] [data-testid="${content}"]`;

const tabButton = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '标签页' }).getByRole('button', { name });

async function openTab(browser: Browser, databaseFile: string, tab: '时间轴' | '统计'): Promise<number> {
  const page = await openApp(browser, databaseFile);
  try {
    const content = tab === '时间轴' ? 'timeline_day_card' : 'stats_summary_card';
    return await tapToFrame(
      page,
      () => tabButton(page, tab).click(),
      `document.querySelector('${shownTab(tab, content)}')`,
    );
  } finally {
    await page.context().close();
  }
}

interface ScrollResult {
  readonly frames: number;
  readonly longestFrameMs: number;
  readonly framesOver50Ms: number;
}

/**
 * Scrolls the timeline one screen a frame and reads the long animation frames (the browser reports only
 * frames of more than 50 ms) that began on the way: from its top to its bottom, or, given `frames`, that many
 * frames, starting over at the top whenever the bottom is reached.
 */
async function scrollTimeline(
  browser: Browser,
  databaseFile: string,
  frames?: number,
): Promise<ScrollResult> {
  const page = await openApp(browser, databaseFile);
  try {
    await tabButton(page, '时间轴').click();
    await page.locator(shownTab('时间轴', 'timeline_day_card')).first().waitFor();
    return await page.evaluate<ScrollResult>(`new Promise((resolve) => {
      const list = document.querySelector('[role="tabpanel"][aria-label="时间轴"] [data-testid="timeline_list"]');
      const frameLimit = ${frames ?? 'Infinity'};
      const long = [];
      const observer = new PerformanceObserver((entries) => { long.push(...entries.getEntries()); });
      observer.observe({ type: 'long-animation-frame', buffered: true });
      const startedAt = performance.now();
      let frames = 0;
      const finish = () => {
        long.push(...observer.takeRecords());
        observer.disconnect();
        const during = long.filter((entry) => entry.startTime >= startedAt);
        resolve({
          frames,
          longestFrameMs: during.reduce((longest, entry) => Math.max(longest, entry.duration), 0),
          framesOver50Ms: during.length,
        });
      };
      const step = () => {
        const bottom = list.scrollHeight - list.clientHeight;
        const atBottom = list.scrollTop >= bottom - 1;
        if (frames >= frameLimit || (atBottom && frameLimit === Infinity)) {
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(finish, 100)));
          return;
        }
        frames += 1;
        list.scrollTop = atBottom ? 0 : Math.min(bottom, list.scrollTop + list.clientHeight);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })`);
  } finally {
    await page.context().close();
  }
}

/** Several scroll runs; the figures of the median run by its longest frame. */
async function measureScroll(label: string, run: () => Promise<ScrollResult>): Promise<ScrollResult> {
  const results: ScrollResult[] = [];
  for (let i = 0; i < scrollRuns; i += 1) results.push(await run());
  const sorted = [...results].sort((a, b) => a.longestFrameMs - b.longestFrameMs);
  const middle = sorted[Math.floor(sorted.length / 2)] ?? { frames: 0, longestFrameMs: 0, framesOver50Ms: 0 };
  const each = results.map(describeFrames).join('; ');
  console.log(`${label}, ${middle.frames} frames: median run ${describeFrames(middle)} (runs: ${each})`);
  return middle;
}

function describeFrames(result: ScrollResult): string {
  return result.framesOver50Ms === 0
    ? 'no frame over 50 ms'
    : `longest ${result.longestFrameMs.toFixed(0)} ms, ${result.framesOver50Ms} over 50 ms`;
}

/** A tap on the status mark of the day's first pending card, until the frame that shows it among the done. */
async function statusTap(browser: Browser, databaseFile: string): Promise<number> {
  const page = await openApp(browser, databaseFile);
  try {
    const section = (name: string) => page.getByRole('heading', { name, exact: true }).locator('..');
    const doneBefore = await section('已完成').getByTestId('task_card').count();
    const doneNow = `([...document.querySelectorAll('h2')].find((h) => h.textContent === '已完成')
      ?.parentElement?.querySelectorAll('[data-testid="task_card"]').length ?? 0)`;
    return await tapToFrame(
      page,
      () => section('正在进行').getByTestId('task_status_mark').first().click(),
      `${doneNow} === ${doneBefore + 1}`,
    );
  } finally {
    await page.context().close();
  }
}

async function measure(label: string, run: () => Promise<number>): Promise<number> {
  await run(); // warm-up: the browser's caches, not the app's
  const values: number[] = [];
  for (let i = 0; i < runs; i += 1) values.push(await run());
  const result = median(values);
  console.log(`${label}: median ${result.toFixed(1)} ms over ${runs} runs`);
  return result;
}

async function main(): Promise<void> {
  const server = await startPreviewServer(port);
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const today = normalizeDate(new Date());
      const large = await databaseFileFor(tasksJson(10_000, today));
      const small = await databaseFileFor(tasksJson(100, today));

      const timelineLarge = await measure('(a) open the timeline tab, 10,000 tasks', () =>
        openTab(browser, large, '时间轴'),
      );
      const timelineSmall = await measure('(a) open the timeline tab, 100 tasks', () =>
        openTab(browser, small, '时间轴'),
      );

      const scrollLarge = await measureScroll('(b) scroll the 10,000-task timeline from top to bottom', () =>
        scrollTimeline(browser, large),
      );
      // The machine's own long frames: the same number of frames over the short list, round and round.
      const scrollSmall = await measureScroll('(b) scroll the 100-task timeline round and round', () =>
        scrollTimeline(browser, small, scrollLarge.frames),
      );

      const statsLarge = await measure('(c) open the statistics tab, 10,000 tasks', () =>
        openTab(browser, large, '统计'),
      );
      const statsSmall = await measure('(c) open the statistics tab, 100 tasks', () =>
        openTab(browser, small, '统计'),
      );

      const tapLarge = await measure('(d) status tap on Today, 10 on the day of 10,000 tasks', () =>
        statusTap(browser, large),
      );
      const tapSmall = await measure('(d) status tap on Today, 10 on the day of 100 tasks', () =>
        statusTap(browser, small),
      );

      console.log(`(a) ratio ${(timelineLarge / timelineSmall).toFixed(2)} (target under 2)`);
      console.log(
        `(b) ${describeFrames(scrollLarge)} with 10,000 tasks, ${describeFrames(scrollSmall)} with 100 (target: no frame over 50 ms)`,
      );
      console.log(`(c) ratio ${(statsLarge / statsSmall).toFixed(2)} (target within 2)`);
      console.log(`(d) ratio ${(tapLarge / tapSmall).toFixed(2)}`);
    } finally {
      await browser.close();
    }
  } finally {
    await server.stop();
  }
}

await main();
