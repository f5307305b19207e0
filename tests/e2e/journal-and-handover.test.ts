import { expect, test, type Locator, type Page } from '@playwright/test';
import { EditorPage } from './pages/editor-page';
import { SettingsPage } from './pages/settings-page';
import { ShellPage } from './pages/shell-page';
import { StoredTasks } from './pages/stored-tasks';
import { TodayPage } from './pages/today-page';
import { databaseFileFor, seedBrowserDatabase, storedTask } from '../support/seed-database';

// Wednesday 18 March 2026, 08:00 in Shanghai.
const wednesday = new Date('2026-03-18T08:00:00+08:00');

function tasksOfWednesday(count: number, prefix: string): object[] {
  return Array.from({ length: count }, (_unused, index) =>
    storedTask({
      id: String(1773795600000000 + index),
      title: `${prefix}${index + 1}`,
      scheduledAt: `2026-03-18T${String(9 + (index % 14)).padStart(2, '0')}:00:00.000`,
    }),
  );
}

/** Many tasks on other days, so that a save takes its time. */
const otherDays = (count: number) =>
  Array.from({ length: count }, (_unused, index) =>
    storedTask({
      id: String(1700000000000000 + index),
      title: `往日${index}`,
      scheduledAt: `2025-${String(1 + (index % 12)).padStart(2, '0')}-${String(1 + (index % 28)).padStart(2, '0')}T08:00:00.000`,
    }),
  );

/** Taps `mark`, then for two seconds hides the page and shows it again at every turn, as a person
 * switching apps back and forth would: some of those moments fall while the save of the change is being
 * written. Says whether the page kept a journal at any of them. */
async function tapThenHideAndShow(page: Page, mark: Locator): Promise<boolean> {
  await mark.click();
  return page.evaluate(async () => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    let journaled = false;
    const until = performance.now() + 2000;
    while (performance.now() < until) {
      set('hidden');
      journaled ||= localStorage.getItem('quorvi.unfinished-save') !== null;
      set('visible');
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return journaled;
  });
}

async function restoreBackup(page: Page, text: string): Promise<SettingsPage> {
  const settings = new SettingsPage(page);
  await settings.open();
  await settings.backupFileInput.setInputFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text, 'utf8'),
  });
  return settings;
}

test('a status tap, the page hidden and shown while its save is written, then a restore: the reload keeps the restore', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await seedBrowserDatabase(
    page,
    await databaseFileFor([...tasksOfWednesday(20, '已存'), ...otherDays(3000)]),
  );
  // Only the date is fixed: frames and timers run as they do for a person.
  await page.clock.setFixedTime(wednesday);
  await new ShellPage(page).open();
  const today = new TodayPage(page);
  // The frame comes, the save of 3,020 tasks starts, and the page is hidden while it is being written:
  // it keeps the snapshot in its journal.
  const mark = today.card('已存1', '正在进行').getByTestId('task_status_mark');
  expect(await tapThenHideAndShow(page, mark)).toBe(true);
  await expect(today.card('已存1', '已完成')).toBeAttached();
  await expect
    .poll(
      async () => (await new StoredTasks(page).read()).filter((task) => task.status === 'completed').length,
    )
    .toBe(1);
  // That save has reached the file: the journal goes with it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('quorvi.unfinished-save'))).toBeNull();

  const backup = JSON.stringify({ tasks: tasksOfWednesday(2, '备份'), activeFocusSession: null });
  const settings = await restoreBackup(page, backup);
  await expect(settings.restoreDialog).toContainText('备份中有 2 个任务');
  await settings.restoreDialog.getByRole('button', { name: '恢复' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '已从备份恢复 2 个任务' })).toBeVisible();

  await page.reload();
  await expect(today.card('备份1')).toBeVisible();
  await expect(today.card('已存3')).toHaveCount(0);
  const stored = await new StoredTasks(page).read();
  expect(stored.map((task) => task.title).sort()).toEqual(['备份1', '备份2']);
  expect(await page.evaluate(() => localStorage.getItem('quorvi.unfinished-save'))).toBeNull();
});

test('a backup with one id twice is refused and changes nothing', async ({ page }) => {
  await seedBrowserDatabase(page, await databaseFileFor(tasksOfWednesday(3, '已存')));
  await page.clock.install({ time: wednesday });
  await new ShellPage(page).open();
  const [first] = tasksOfWednesday(1, '重复');
  const twice = JSON.stringify({ tasks: [first, { ...first, title: '另一个' }], activeFocusSession: null });
  const settings = await restoreBackup(page, twice);
  await expect(page.getByRole('alert').filter({ hasText: '这个文件不是有效的备份' })).toBeVisible();
  await expect(settings.restoreDialog).toHaveCount(0);
  expect((await new StoredTasks(page).read()).map((task) => task.title).sort()).toEqual([
    '已存1',
    '已存2',
    '已存3',
  ]);
});

test('two windows pressing "在此窗口使用" together, round after round: exactly one runs and none is left waiting', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await seedBrowserDatabase(page, await databaseFileFor(tasksOfWednesday(5, '已存')));
  const windows = [page, await context.newPage(), await context.newPage()];
  await page.goto('/');
  await expect(page.getByTestId('today_create_fab')).toBeVisible();
  for (const window of windows.slice(1)) {
    await window.goto('/');
    await expect(window.getByTestId('other_window_notice')).toBeVisible();
  }
  const running = async () => {
    const states = await Promise.all(
      windows.map(async (window) => ({
        running: await window.getByTestId('today_create_fab').isVisible(),
        waiting: await window.getByRole('button', { name: '正在切换…' }).isVisible(),
      })),
    );
    return {
      running: states.filter((state) => state.running).length,
      waiting: states.filter((state) => state.waiting).length,
    };
  };
  for (let round = 0; round < 3; round++) {
    const askers: Page[] = [];
    for (const window of windows) {
      if (await window.getByTestId('other_window_notice').isVisible()) askers.push(window);
    }
    expect(askers).toHaveLength(2);
    await Promise.all(askers.map((window) => window.getByRole('button', { name: '在此窗口使用' }).click()));
    await expect.poll(running, { timeout: 15_000 }).toEqual({ running: 1, waiting: 0 });
  }
  for (const window of windows) {
    if (await window.getByTestId('today_create_fab').isVisible()) {
      expect(await new StoredTasks(window).read()).toHaveLength(5);
    }
  }
});

test('a take-over while the first window restores a long backup: the second gets the restored tasks and keeps its own', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await seedBrowserDatabase(page, await databaseFileFor(tasksOfWednesday(3, '已存')));
  await page.clock.setFixedTime(wednesday);
  await new ShellPage(page).open();
  const second = await context.newPage();
  await second.clock.setFixedTime(wednesday);
  await second.goto('/');
  await expect(second.getByTestId('other_window_notice')).toBeVisible();

  const backup = JSON.stringify({
    tasks: [...tasksOfWednesday(2, '备份'), ...otherDays(30_000)],
    activeFocusSession: null,
  });
  const settings = await restoreBackup(page, backup);
  await settings.restoreDialog.getByRole('button', { name: '恢复' }).click();
  // At once, while the first window writes the restore.
  await second.getByRole('button', { name: '在此窗口使用' }).click();
  await expect(page.getByTestId('other_window_notice')).toBeVisible({ timeout: 30_000 });
  const today = new TodayPage(second);
  await expect(today.card('备份1')).toBeVisible({ timeout: 30_000 });

  const shell = new ShellPage(second);
  const editor = new EditorPage(second);
  await shell.openManualCreate();
  await editor.waitOpen();
  await editor.title.fill('接手后');
  await editor.pickTime(21, 0);
  await editor.submitCreate.click();
  await expect(second.getByRole('alert').filter({ hasText: '新任务已经加入今天的安排' })).toBeVisible();
  await second.reload();
  await expect(today.card('接手后')).toBeVisible();
  const titles = (await new StoredTasks(second).read()).map((task) => task.title);
  expect(titles).toHaveLength(30_003);
  expect(titles).toEqual(expect.arrayContaining(['备份1', '备份2', '接手后']));
});
