// npm run bench:ui — start-up, taps and the focus tick in Chromium against the built app (phone viewport), each
// figure set against a baseline measured in the same run, because these machines are shared and noisy:
//   cold start to the empty Today tab against a static page of one line from the same server, at full speed
//   and with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate, a stand-in for a mid-range phone), and the
//   floor under it: a copy of the first screen without code that waits for the same fonts;
//   (a) cold start with 10,000 stored tasks against an empty database;
//   (b) a tap on a status mark until the frame in which the card has moved, 1,200 tasks on the day vs. 12;
//   (c) the editor's first opening in a page against its second;
//   (d) the focus session's one-second tick with a running session, 1,200 tasks on the day vs. 12;
//   (e) the longest animation frame of each interaction with 10,000 stored tasks, 1,200 of them on the day.
import { rmSync, writeFileSync } from 'node:fs';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { FocusSession } from '../../src/models/focus-session';
import { addDays, normalizeDate } from '../../src/utils/dates';
import { databaseFileFor, seedBrowserDatabase } from '../../tests/support/seed-database';
import { firstScreenCopy } from './bench-ui/first-screen-copy';
import { pageProbe, tickProbe } from './bench-ui/page-probes';
import { tasksJson } from './bench-ui/bench-tasks';
import { chromiumPath, median, startPreviewServer } from './bench-kit';

const port = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4199);
const baseURL = `http://127.0.0.1:${port}`;
const runs = Number(process.env.BENCH_RUNS ?? 7);
/** Ticks measured per page in (d), after two that warm up. */
const tickCount = Number(process.env.BENCH_TICKS ?? 10);
/** Pages of each size in (d), taken in turns. */
const tickPages = Number(process.env.BENCH_TICK_PAGES ?? 3);
const frameRuns = Number(process.env.BENCH_FRAME_RUNS ?? 3);
const slowCpu = 4;
/** A comma-separated choice of cases to run ("start,a,b,c,d,e"); all of them when unset. */
const chosenCases = process.env.BENCH_CASES?.split(',').map((key) => key.trim());
const runsCase = (key: string): boolean => chosenCases === undefined || chosenCases.includes(key);

const staticPagePath = 'dist/bench-static.html';
const copyPagePath = 'dist/bench-first-screen.html';
const staticPage = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Quorvi</title>
  </head>
  <body>
    <p id="static_line">今日任务</p>
  </body>
</html>
`;

const emptyState = '[data-testid="today_empty_state_card"]';
const firstContent = '[data-testid="task_card"], [data-testid="today_empty_state_card"]';
const openEditor = '[data-overlay="page"]:not([data-closing]) input[placeholder="输入任务名称..."]';

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  return context.newPage();
}

async function slowDown(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

async function withPage<T>(browser: Browser, body: (page: Page) => Promise<T>): Promise<T> {
  const page = await newPage(browser);
  try {
    return await body(page);
  } finally {
    await page.context().close();
  }
}

/** Two views of one start: `driver`, the milliseconds from the driver's navigation request until the driver
 * sees `selector`, checked every frame (a locator's wait checks only after 20, 50, 100, 100 and then every
 * 500 ms, so a quicker page could measure slower); `inPage`, the milliseconds from the page's navigation start
 * to the presented frame that first shows it. */
interface StartFigures {
  readonly driver: number;
  readonly inPage: number;
}

const resourceKinds = ['document', 'script', 'style sheet', 'font', 'other'] as const;
type FetchedBytes = Readonly<Record<(typeof resourceKinds)[number], number>>;

function kindOf(url: string): (typeof resourceKinds)[number] {
  const path = new URL(url).pathname;
  if (path.endsWith('.js')) return 'script';
  if (path.endsWith('.css')) return 'style sheet';
  if (path.endsWith('.woff2')) return 'font';
  if (path.endsWith('.html') || path === '/') return 'document';
  return 'other';
}

/** The bytes of every request the page started before `before` (its time origin's milliseconds), by kind,
 * as sent (the preview server compresses them). */
async function fetchedBefore(page: Page, before: number): Promise<FetchedBytes> {
  const entries = await page.evaluate<{ name: string; startTime: number; encodedBodySize: number }[]>(
    `performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource'))
      .map((e) => ({ name: e.name, startTime: e.startTime, encodedBodySize: e.encodedBodySize }))`,
  );
  const bytes = { document: 0, script: 0, 'style sheet': 0, font: 0, other: 0 };
  for (const entry of entries) {
    if (entry.startTime < before) bytes[kindOf(entry.name)] += entry.encodedBodySize;
  }
  return bytes;
}

/** Before the measured navigation the page's origin was visited once in the same context (for the app: to
 * seed its database), so every start finds the same warm connection and HTML. */
async function shownAfterNavigation(
  page: Page,
  path: string,
  selector: string,
  rate: number,
): Promise<StartFigures> {
  await page.addInitScript(pageProbe(selector));
  await slowDown(page, rate);
  const requestedAt = performance.now();
  await page.goto(path, { waitUntil: 'commit' });
  await page.waitForFunction(`document.querySelector(${JSON.stringify(selector)}) !== null`, undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  const driver = performance.now() - requestedAt;
  await page.waitForFunction('window.__bench.shownAt !== undefined', undefined, { timeout: 60_000 });
  return { driver, inPage: await page.evaluate<number>('window.__bench.shownAt') };
}

function staticStart(browser: Browser, rate: number): Promise<StartFigures> {
  return withPage(browser, async (page) => {
    await page.goto('/bench-static.html');
    return shownAfterNavigation(page, '/bench-static.html', '#static_line', rate);
  });
}

/** The script-free copy of the first screen (see first-screen-copy.ts). */
function copyStart(browser: Browser, rate: number): Promise<StartFigures> {
  return withPage(browser, async (page) => {
    await page.goto('/bench-static.html');
    return shownAfterNavigation(page, '/bench-first-screen.html', emptyState, rate);
  });
}

function coldStart(
  browser: Browser,
  databaseFile: string,
  rate = 1,
  selector = firstContent,
): Promise<StartFigures> {
  return withPage(browser, async (page) => {
    await seedBrowserDatabase(page, databaseFile);
    return shownAfterNavigation(page, '/', selector, rate);
  });
}

/** Opens the app on a seeded database and waits until it has drawn its data and fetched what it prefetches
 * when idle. */
async function openApp(page: Page, databaseFile: string): Promise<void> {
  await seedBrowserDatabase(page, databaseFile);
  await page.addInitScript(pageProbe(''));
  await page.goto('/');
  await page.locator(firstContent).first().waitFor();
  await page.waitForLoadState('networkidle');
}

/** Milliseconds from a tap on the first card's status mark to the frame that shows it among the completed. */
function statusTap(browser: Browser, databaseFile: string): Promise<number> {
  return withPage(browser, async (page) => {
    await seedBrowserDatabase(page, databaseFile);
    await page.goto('/');
    const mark = page.getByTestId('task_card').first().getByTestId('task_status_mark');
    await mark.waitFor();
    const elapsed = page.evaluate<number>(`new Promise((resolve) => {
      document.addEventListener('click', () => {
        const tappedAt = performance.now();
        const observer = new MutationObserver(() => {
          const heading = [...document.querySelectorAll('h2')].find((h) => h.textContent === '已完成');
          if (!heading?.parentElement?.querySelector('[data-testid="task_card"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - tappedAt));
        });
        observer.observe(document.body, { subtree: true, childList: true });
      }, { capture: true, once: true });
    })`);
    await mark.click();
    return await elapsed;
  });
}

/** The editor opened twice from the create menu in one page: milliseconds from the tap on "手动添加" to the
 * presented frame that shows the editor, the first time and the second. */
function editorOpenings(browser: Browser, databaseFile: string): Promise<[number, number]> {
  return withPage(browser, async (page) => {
    await openApp(page, databaseFile);
    const open = async (): Promise<number> => {
      await page.locator('[data-testid="today_create_fab"]').click();
      const shown = page.evaluate<number>(`window.__bench.clickUntilShown(${JSON.stringify(openEditor)})`);
      await page.locator('[data-testid="today_manual_create_option"]').click();
      const elapsed = await shown;
      await page.locator(editorBack).click();
      await page.locator('[data-overlay="page"]').waitFor({ state: 'detached' });
      return elapsed;
    };
    const first = await open();
    const second = await open();
    return [first, second];
  });
}

interface TickFigures {
  readonly msPerTick: number;
  readonly components: number;
  readonly outsideFocusedCard: number;
}

/** The shell's one-second tick with a running session on the first of the day's tasks. */
function focusTicks(browser: Browser, taskCount: number, today: Date): Promise<TickFigures> {
  return withPage(browser, async (page) => {
    const tasks = tasksJson(taskCount, () => today);
    const first = tasks[0];
    if (first === undefined) throw new Error('No task to focus on.');
    const session = FocusSession.start(3_600_000, new Date(), first.id, first.title).toJson();
    await seedBrowserDatabase(page, await databaseFileFor(tasks, session));
    await page.addInitScript(tickProbe('正在专注 · 剩余'));
    await page.goto('/');
    await page.getByText(/^正在专注 · 剩余/).waitFor();
    const wanted = tickCount + 2;
    await page.waitForFunction(`window.__ticks.length > ${wanted}`, undefined, {
      timeout: (wanted + 10) * 1000,
    });
    const ticks = (
      await page.evaluate<{ startedAt: number; endedAt: number; components: number; outside: number }[]>(
        'window.__ticks',
      )
    ).slice(2, wanted);
    return {
      msPerTick: median(ticks.map((tick) => tick.endedAt - tick.startedAt)),
      components: Math.max(...ticks.map((tick) => tick.components)),
      outsideFocusedCard: Math.max(...ticks.map((tick) => tick.outside)),
    };
  });
}

/** The tabs other than Today, by their labels (each tab's panel is named by its title, the same here). */
const otherTabs = ['时间轴', '统计', '我的'] as const;

interface FrameFigures {
  /** The longest frame: the longest gap between frame starts, or the longest long animation frame. */
  readonly longest: number;
  /** The longest long animation frame that ran timer callbacks only (0 when there was none). */
  readonly longestTimerOnly: number;
}

/** Runs `action` while every frame is timed. */
async function framed(page: Page, action: () => Promise<void>): Promise<FrameFigures> {
  const since = await page.evaluate<number>('performance.now()');
  await page.evaluate('window.__bench.startFrames()');
  await action();
  // Let the transitions run out: their frames belong to the interaction.
  await page.waitForTimeout(400);
  const longestGap = await page.evaluate<number>('window.__bench.stopFrames()');
  const loaf = await page.evaluate<{ duration: number; onlyTimers: boolean }[]>(
    `window.__bench.loaf.filter((entry) => entry.start >= ${since})`,
  );
  return {
    longest: Math.max(longestGap, ...loaf.map((entry) => entry.duration)),
    longestTimerOnly: Math.max(0, ...loaf.filter((entry) => entry.onlyTimers).map((entry) => entry.duration)),
  };
}

// In the page, as plain selectors: while a frame is timed the driver asks only these cheap questions (its
// role and text queries walk the whole page, and would count in the frames they land in).
const todayPanel = '[role="tabpanel"][aria-label="今日任务"]';
const firstStatusMark = `${todayPanel} [data-testid="task_card"] [data-testid="task_status_mark"]`;
const completedHasCard = `[...document.querySelectorAll('h2')].some((h) => h.textContent === '已完成' &&
  h.parentElement.querySelector('[data-testid="task_card"]') !== null)`;
const editorBack = '[data-overlay="page"]:not([data-closing]) button[aria-label="返回"]';

/** Waits in the page, each frame, until `predicate` (script text) holds. */
function until(page: Page, predicate: string): Promise<unknown> {
  return page.waitForFunction(predicate, undefined, { polling: 'raf', timeout: 30_000 });
}

const present = (selector: string) => `document.querySelector(${JSON.stringify(selector)}) !== null`;
const absent = (selector: string) => `document.querySelector(${JSON.stringify(selector)}) === null`;

/** The longest frame of each interaction, in one page. */
function interactionFrames(browser: Browser, databaseFile: string): Promise<Map<string, FrameFigures>> {
  return withPage(browser, async (page) => {
    const frames = new Map<string, FrameFigures>();
    await openApp(page, databaseFile);
    const tap = (selector: string) => page.locator(selector).first().click();

    frames.set(
      'status tap',
      await framed(page, async () => {
        await tap(firstStatusMark);
        await until(page, completedHasCard);
      }),
    );
    await tap('[data-testid="today_create_fab"]');
    frames.set(
      'open the editor',
      await framed(page, async () => {
        await tap('[data-testid="today_manual_create_option"]');
        await until(page, present(openEditor));
      }),
    );
    frames.set(
      'close the editor',
      await framed(page, async () => {
        await tap(editorBack);
        await until(page, absent('[data-overlay="page"]'));
      }),
    );
    for (const label of otherTabs) {
      const shown = `[role="tabpanel"][aria-label="${label}"]:not([aria-hidden="true"]) *`;
      frames.set(
        `to ${label} and back`,
        await framed(page, async () => {
          await page.locator('nav[aria-label="标签页"] button', { hasText: label }).click();
          await until(page, present(shown));
          await page.waitForTimeout(200);
          await page.locator('nav[aria-label="标签页"] button', { hasText: '今日' }).click();
          await until(page, present(`${todayPanel}:not([aria-hidden="true"])`));
        }),
      );
    }
    frames.set(
      'open the week picker',
      await framed(page, async () => {
        await tap('[data-testid="date_panel_toggle"]');
        await until(page, present('[data-testid="week_picker_row"]'));
      }),
    );
    await page.keyboard.press('Escape');
    await until(page, absent('[data-testid="week_picker_row"]'));
    frames.set(
      'scroll to the bottom',
      await framed(page, async () => {
        const box = await page.locator(todayPanel).boundingBox();
        if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        const atBottom = `(() => { const el = document.querySelector('${todayPanel} [data-home-scroller]');
          return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1; })()`;
        // 400 px a frame, a hard fling held all the way down (1,200 cards are some 130,000 px).
        for (let step = 0; step < 1000 && !(await page.evaluate<boolean>(atBottom)); step += 1) {
          await page.mouse.wheel(0, 400);
          await page.evaluate('window.__bench.afterNextPaint()');
        }
      }),
    );
    return frames;
  });
}

interface Case {
  readonly label: string;
  readonly run: () => Promise<number>;
}

/**
 * Runs a case and its baseline in turns (after one warm-up of each: the browser's caches, not the app's), so
 * that a change in the machine's load falls on both. Prints both medians and the median of the runs' ratios,
 * which is the figure held against the target.
 */
async function measurePair(
  subject: Case,
  baseline: Case,
  ratioLabel: string,
  target: number,
): Promise<number> {
  await baseline.run();
  await subject.run();
  const subjectValues: number[] = [];
  const baselineValues: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    baselineValues.push(await baseline.run());
    subjectValues.push(await subject.run());
  }
  for (const [label, values] of [
    [subject.label, subjectValues],
    [baseline.label, baselineValues],
  ] as const) {
    console.log(`  ${label}: median ${median(values).toFixed(1)} ms over ${runs} runs`);
  }
  const figure = median(subjectValues.map((value, i) => value / (baselineValues[i] ?? value)));
  printRatio(ratioLabel, figure, target);
  return figure;
}

function printRatio(label: string, figure: number, target: number): void {
  const verdict = figure <= target ? 'ok' : 'OVER';
  console.log(`  ${label}: ${figure.toFixed(2)}× (target within ${target}×) ${verdict}`);
}

async function main(): Promise<void> {
  writeFileSync(staticPagePath, staticPage);
  const server = await startPreviewServer(port);
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      await runCases(browser);
    } finally {
      await browser.close();
    }
  } finally {
    await server.stop();
    rmSync(staticPagePath, { force: true });
    rmSync(copyPagePath, { force: true });
  }
}

async function runCases(browser: Browser): Promise<void> {
  const today = normalizeDate(new Date());
  const empty = await databaseFileFor([]);
  // Twelve a day around today; with 1,200 on the day itself for the frames.
  const aroundToday = (offset: number) => (index: number) => {
    const day = Math.floor(index / 12) - offset;
    return addDays(today, day);
  };
  const tenThousand = await databaseFileFor(tasksJson(10_000, aroundToday(40)));
  const busyYear = await databaseFileFor(
    tasksJson(10_000, (index) => {
      if (index < 1200) return today;
      const day = Math.floor((index - 1200) / 12) - 400;
      return addDays(today, day >= 0 ? day + 1 : day);
    }),
  );

  if (runsCase('start')) await coldStarts(browser, empty);
  if (runsCase('a')) await startWithTasks(browser, empty, tenThousand);
  if (runsCase('b')) await statusTaps(browser, today);
  if (runsCase('c')) await editorOpeningRatio(browser, empty);
  if (runsCase('d')) await focusTickRatio(browser, today);
  if (runsCase('e')) await longestFrames(browser, busyYear);
}

async function coldStarts(browser: Browser, empty: string): Promise<void> {
  console.log('Cold start: navigation to the empty Today tab, against a static page of one line');
  await withPage(browser, async (page) => {
    await seedBrowserDatabase(page, empty);
    await page.goto('/');
    await page.locator(emptyState).waitFor();
    writeFileSync(copyPagePath, await firstScreenCopy(page));
  });
  for (const rate of [1, slowCpu]) {
    const speed = rate === 1 ? 'full speed' : `CPU slowed ${rate}×`;
    const app: StartFigures[] = [];
    const page: StartFigures[] = [];
    const copy: StartFigures[] = [];
    await staticStart(browser, rate);
    await copyStart(browser, rate);
    await coldStart(browser, empty, rate, emptyState);
    for (let i = 0; i < runs; i += 1) {
      page.push(await staticStart(browser, rate));
      copy.push(await copyStart(browser, rate));
      app.push(await coldStart(browser, empty, rate, emptyState));
    }
    for (const view of ['driver', 'inPage'] as const) {
      const where = view === 'driver' ? 'as the driver sees it' : 'in the page, to the presented frame';
      const ms = (figures: StartFigures[]) => median(figures.map((f) => f[view])).toFixed(1);
      console.log(
        `  ${speed}, ${where}: app ${ms(app)} ms, static page ${ms(page)} ms, ` +
          `script-free copy of the first screen ${ms(copy)} ms (medians of ${runs} runs in turns)`,
      );
      const against = (figures: StartFigures[]) =>
        median(figures.map((f, i) => f[view] / (page[i]?.[view] ?? f[view])));
      if (view === 'driver') printRatio(`cold start, ${speed}`, against(app), rate === 1 ? 4 : 5.5);
      else console.log(`  cold start, ${speed}, in the page: ${against(app).toFixed(2)}×`);
      console.log(
        `  its floor, ${speed}, ${where}: the copy ${against(copy).toFixed(2)}× the static page; ` +
          `the app ${median(app.map((f, i) => f[view] / (copy[i]?.[view] ?? f[view]))).toFixed(2)}× the copy`,
      );
    }
  }
  printFetched(await firstVisitBytes(browser));
}

/** What a first visit fetches until the empty Today tab shows, in a fresh context (no cache, no database). */
function firstVisitBytes(browser: Browser): Promise<FetchedBytes> {
  return withPage(browser, async (page) => {
    await page.addInitScript(pageProbe(emptyState));
    await page.goto('/');
    await page.waitForFunction('window.__bench.shownAt !== undefined', undefined, { timeout: 60_000 });
    return fetchedBefore(page, await page.evaluate<number>('window.__bench.shownAt'));
  });
}

function printFetched(bytes: FetchedBytes): void {
  // In kB of 1,000 bytes, as the targets are set; KiB beside them.
  const kb = (count: number) => `${(count / 1000).toFixed(1)} kB (${(count / 1024).toFixed(1)} KiB)`;
  const largest = (kind: (typeof resourceKinds)[number]) => bytes[kind];
  console.log(
    `  fetched before the empty Today tab shows, as sent: ` +
      resourceKinds.map((kind) => `${kind} ${kb(largest(kind))}`).join(', '),
  );
  for (const [kind, limit] of [
    ['script', 150],
    ['style sheet', 40],
  ] as const) {
    const verdict = largest(kind) <= limit * 1000 ? 'ok' : 'OVER';
    console.log(`  ${kind}: ${kb(largest(kind))} (target within ${limit} kB) ${verdict}`);
  }
}

async function startWithTasks(browser: Browser, empty: string, tenThousand: string): Promise<void> {
  console.log('(a) Cold start to the first task card, 10,000 stored tasks, against an empty database');
  await measurePair(
    { label: '10,000 tasks', run: async () => (await coldStart(browser, tenThousand)).inPage },
    { label: 'empty database', run: async () => (await coldStart(browser, empty)).inPage },
    '(a) ratio',
    1.5,
  );
}

async function statusTaps(browser: Browser, today: Date): Promise<void> {
  console.log('(b) Status tap until the frame in which the card has moved');
  const busyDay = await databaseFileFor(tasksJson(1200, () => today));
  const quietDay = await databaseFileFor(tasksJson(12, () => today));
  await measurePair(
    { label: '1,200 tasks on the day', run: () => statusTap(browser, busyDay) },
    { label: '12 tasks on the day', run: () => statusTap(browser, quietDay) },
    '(b) ratio',
    3,
  );
}

async function editorOpeningRatio(browser: Browser, empty: string): Promise<void> {
  console.log('(c) Opening the editor from the create menu, first time in a page against the second');
  const openings: [number, number][] = [];
  for (let i = 0; i < runs; i += 1) openings.push(await editorOpenings(browser, empty));
  console.log(
    `  first opening: median ${median(openings.map(([first]) => first)).toFixed(1)} ms over ${runs} pages`,
  );
  console.log(
    `  second opening: median ${median(openings.map(([, second]) => second)).toFixed(1)} ms over ${runs} pages`,
  );
  printRatio('(c) ratio', median(openings.map(([first, second]) => first / second)), 1.5);
}

async function focusTickRatio(browser: Browser, today: Date): Promise<void> {
  console.log(`(d) The one-second focus tick, a running session, median of ${tickCount} ticks a page`);
  const busyTicks: TickFigures[] = [];
  const quietTicks: TickFigures[] = [];
  for (let i = 0; i < tickPages; i += 1) {
    busyTicks.push(await focusTicks(browser, 1200, today));
    quietTicks.push(await focusTicks(browser, 12, today));
  }
  for (const [label, figures] of [
    ['1,200 tasks on the day', busyTicks],
    ['12 tasks on the day', quietTicks],
  ] as const) {
    console.log(
      `  ${label}: ${median(figures.map((f) => f.msPerTick)).toFixed(2)} ms a tick, ` +
        `${Math.max(...figures.map((f) => f.components))} components drawn, ` +
        `${Math.max(...figures.map((f) => f.outsideFocusedCard))} of them outside the card in focus`,
    );
  }
  printRatio(
    '(d) ratio',
    median(busyTicks.map((f, i) => f.msPerTick / (quietTicks[i]?.msPerTick ?? f.msPerTick))),
    1.5,
  );
}

async function longestFrames(browser: Browser, busyYear: string): Promise<void> {
  console.log(
    `(e) Longest frame of each interaction, 10,000 stored tasks, 1,200 on the day (median of ${frameRuns} pages, worst)`,
  );
  const results: Map<string, FrameFigures>[] = [];
  for (let i = 0; i < frameRuns; i += 1) results.push(await interactionFrames(browser, busyYear));
  for (const label of results[0]?.keys() ?? []) {
    const figures = results.map((result) => result.get(label) ?? { longest: 0, longestTimerOnly: 0 });
    const longest = median(figures.map((f) => f.longest));
    const verdict = longest <= 50 ? 'ok' : 'OVER';
    const worst = Math.max(...figures.map((f) => f.longest));
    const timers = median(figures.map((f) => f.longestTimerOnly));
    // A long frame of timer callbacks alone, after a change of the list, is the save of the whole list.
    const save = timers > 0 ? `; of timer callbacks alone (the save after it): ${timers.toFixed(1)} ms` : '';
    console.log(
      `  ${label}: ${longest.toFixed(1)} ms (worst ${worst.toFixed(1)} ms${save}; target within 50 ms) ${verdict}`,
    );
  }
}

await main();
