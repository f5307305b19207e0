// npm run bench:ui — start-up and a status tap in Chromium against the built app, each against a baseline
// measured in the same run: (a) cold start to the first task card with 1,000 stored tasks vs. an empty
// database, (b) a tap on a status mark until the frame in which the card has moved, with 1,200 tasks on the
// day vs. 12.
import { execSync, spawn } from 'node:child_process';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { TaskItem, TaskStatus, type TaskItemJson } from '../src/models/task-item';
import { addDays, normalizeDate } from '../src/utils/dates';
import { databaseFileFor, seedBrowserDatabase } from '../tests/support/seed-database';

const port = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4199);
const baseURL = `http://127.0.0.1:${port}`;
const runs = Number(process.env.BENCH_RUNS ?? 7);

function tasksJson(count: number, dayOf: (index: number) => Date): TaskItemJson[] {
  return Array.from({ length: count }, (_, index) => {
    const day = dayOf(index);
    // One minute apart within the day, so a day holds up to 1,440 tasks without sharing a start.
    const minuteOfDay = index % 1440;
    return new TaskItem({
      id: String(1_773_000_000_000_000 + index),
      title: `任务${index + 1}`,
      scheduledAt: new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        Math.floor(minuteOfDay / 60),
        minuteOfDay % 60,
      ),
      focusDuration: 60_000,
      contextLabel: '单次深度任务',
      tag: ['生活', '学习', '工作'][index % 3] ?? '生活',
      note: '',
      status: TaskStatus.pending,
      isRepeating: false,
      repeatWeekdays: new Set(),
      reminderEnabled: false,
    }).toJson();
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  return context.newPage();
}

/** Milliseconds from navigation start to the first task card, or the empty state when the day has none. */
async function coldStart(browser: Browser, databaseFile: string): Promise<number> {
  const page = await newPage(browser);
  try {
    await seedBrowserDatabase(page, databaseFile);
    await page.addInitScript(() => {
      const marks = window as unknown as { firstContentAt?: number };
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="task_card"], [data-testid="today_empty_state_card"]')) {
          marks.firstContentAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto('/');
    await page.locator('[data-testid="task_card"], [data-testid="today_empty_state_card"]').first().waitFor();
    return await page.evaluate(() => (window as unknown as { firstContentAt: number }).firstContentAt);
  } finally {
    await page.context().close();
  }
}

/** Milliseconds from a tap on the first card's status mark to the frame that shows it among the completed. */
async function statusTap(browser: Browser, databaseFile: string): Promise<number> {
  const page = await newPage(browser);
  try {
    await seedBrowserDatabase(page, databaseFile);
    await page.goto('/');
    const mark = page.getByTestId('task_card').first().getByTestId('task_status_mark');
    await mark.waitFor();
    // A string, so that the bundler's helpers cannot leak into the page.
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
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--bypass-lock',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    { stdio: 'ignore' },
  );
  const exited = new Promise((resolve) => server.once('exit', resolve));
  try {
    await waitForServer(() => server.exitCode !== null);
    const executablePath =
      process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
    const browser = await chromium.launch({ executablePath });
    try {
      const today = normalizeDate(new Date());
      const thousand = await databaseFileFor(
        tasksJson(1000, (index) => addDays(today, Math.floor(index / 12) - 40)),
      );
      const empty = await databaseFileFor([]);
      const busyDay = await databaseFileFor(tasksJson(1200, () => today));
      const quietDay = await databaseFileFor(tasksJson(12, () => today));

      const startFull = await measure('(a) cold start, 1,000 tasks', () => coldStart(browser, thousand));
      const startEmpty = await measure('(a) cold start, empty database', () => coldStart(browser, empty));
      const tapBusy = await measure('(b) status tap, 1,200 tasks on the day', () =>
        statusTap(browser, busyDay),
      );
      const tapQuiet = await measure('(b) status tap, 12 tasks on the day', () =>
        statusTap(browser, quietDay),
      );
      console.log(`(a) ratio ${(startFull / startEmpty).toFixed(2)} (target within 1.5)`);
      console.log(`(b) ratio ${(tapBusy / tapQuiet).toFixed(2)} (target within 3)`);
    } finally {
      await browser.close();
    }
  } finally {
    if (server.exitCode === null) {
      server.kill();
      await exited;
    }
  }
}

async function waitForServer(hasExited: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (hasExited())
      throw new Error(`The preview server could not start on ${baseURL} (is the port taken?).`);
    try {
      const response = await fetch(baseURL);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The preview server did not start on ${baseURL}.`);
}

await main();
