import { expect, test, type Page } from '@playwright/test';
import { EditorPage } from './pages/editor-page';
import { ShellPage } from './pages/shell-page';
import { StoredTasks } from './pages/stored-tasks';
import { TodayPage } from './pages/today-page';
import { databaseFileFor, seedBrowserDatabase, storedTask } from '../support/seed-database';
import { holdStorage } from '../support/hold-storage';

// Wednesday 18 March 2026, 08:00 in Shanghai.
const wednesday = new Date('2026-03-18T08:00:00+08:00');

/** `count` pending tasks on Wednesday from 09:00, 45 minutes each, an hour apart. */
function storedTasks(count: number, prefix = '已存'): object[] {
  return Array.from({ length: count }, (_unused, index) =>
    storedTask({
      id: String(1773795600000000 + index),
      title: `${prefix}${index + 1}`,
      scheduledAt: `2026-03-18T${String(9 + (index % 14)).padStart(2, '0')}:${index >= 14 ? '30' : '00'}:00.000`,
    }),
  );
}

const snackBar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Creates a task at the given time through the create menu and waits for the app's confirmation. */
async function createTask(page: Page, title: string, time: { hour: number; minute: number }) {
  const shell = new ShellPage(page);
  const editor = new EditorPage(page);
  await shell.openManualCreate();
  await editor.waitOpen();
  await editor.title.fill(title);
  await editor.pickTime(time.hour, time.minute);
  await editor.submitCreate.click();
  // Reported: the message may queue behind the previous creation's two (4 seconds each).
  await expect(snackBar(page, '新任务已经加入今天的安排')).toBeVisible({ timeout: 10_000 });
  await expect(new TodayPage(page).card(title)).toBeVisible();
}

const notice = (page: Page) => page.getByTestId('other_window_notice');

test('two windows: the second shows the notice, takes over on request, and no reported task is lost', async ({
  page,
  context,
}) => {
  // Four creations in two windows, each waiting for its message in turn.
  test.setTimeout(90_000);
  await seedBrowserDatabase(page, await databaseFileFor(storedTasks(8)));
  await page.clock.install({ time: wednesday });
  const first = page;
  await new ShellPage(first).open();
  await expect(new TodayPage(first).card('已存1')).toBeVisible();

  const second = await context.newPage();
  await second.clock.install({ time: wednesday });
  await second.goto('/');
  await expect(notice(second)).toContainText('Quorvi 已在另一个窗口中打开');
  await expect(second.getByTestId('today_create_fab')).toHaveCount(0);

  // In turn: 甲1 in the first window, 乙1 in the second, 甲2 in the first, 乙2 in the second.
  const turns: [Page, string, number][] = [
    [first, '甲1', 18],
    [second, '乙1', 19],
    [first, '甲2', 20],
    [second, '乙2', 21],
  ];
  let holder = first;
  for (const [window, title, hour] of turns) {
    if (window !== holder) {
      await window.getByRole('button', { name: '在此窗口使用' }).click();
      await expect(notice(holder)).toBeVisible();
      await expect(new TodayPage(window).card('已存1')).toBeVisible();
      holder = window;
    }
    await createTask(window, title, { hour, minute: 0 });
  }

  await first.reload();
  await second.reload();
  // The second window held the database when the first reloaded, and takes it again on its own reload.
  await expect(notice(first)).toBeVisible();
  await expect(new TodayPage(second).card('乙2')).toBeVisible();
  await expect(new TodayPage(second).card('甲1')).toBeVisible();
  const titles = (await new StoredTasks(second).read()).map((task) => task.title).sort();
  expect(titles).toEqual(
    [...storedTasks(8).map((task) => (task as { title: string }).title), '甲1', '甲2', '乙1', '乙2'].sort(),
  );
});

test('while the stored tasks load, nothing can be created, and the stored tasks survive', async ({
  page,
}) => {
  await seedBrowserDatabase(page, await databaseFileFor(storedTasks(3)));
  // Holds the load back: the database is out of reach until the test says so.
  const storage = await holdStorage(page);
  await page.clock.install({ time: wednesday });
  await page.goto('/');
  const shell = new ShellPage(page);
  const today = new TodayPage(page);
  await expect(today.loading).toBeVisible();
  await expect(shell.createButton).toBeDisabled();
  await shell.createButton.click({ force: true });
  await expect(shell.createButton).toHaveAttribute('aria-expanded', 'false');
  await expect(shell.openPages).toHaveCount(0);

  storage.release();
  await expect(today.card('已存1')).toBeVisible();
  await createTask(page, '新任务', { hour: 20, minute: 0 });
  await page.reload();
  await expect(today.card('已存3')).toBeVisible();
  expect((await new StoredTasks(page).read()).map((task) => task.title).sort()).toEqual(
    ['已存1', '已存2', '已存3', '新任务'].sort(),
  );
});

test('20 status taps and a reload half a second after the last keep every change', async ({ page }) => {
  // A few thousand tasks on other days make every save take its time, as on a planner in use for months.
  const otherDays = Array.from({ length: 3000 }, (_unused, index) =>
    storedTask({
      id: String(1700000000000000 + index),
      title: `往日${index}`,
      scheduledAt: `2025-${String(1 + (index % 12)).padStart(2, '0')}-${String(1 + (index % 28)).padStart(2, '0')}T08:00:00.000`,
    }),
  );
  await seedBrowserDatabase(page, await databaseFileFor([...storedTasks(20), ...otherDays]));
  await page.clock.install({ time: wednesday });
  await new ShellPage(page).open();
  const today = new TodayPage(page);
  await expect(today.card('已存20')).toBeAttached();
  for (let index = 1; index <= 20; index++) {
    const card = today.card(`已存${index}`, '正在进行');
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId('task_status_mark').click();
    await expect(today.card(`已存${index}`, '已完成')).toBeAttached();
    // Past the list's guard against a second tap landing on the card that slid under the finger.
    await page.clock.runFor(350);
  }
  await page.waitForTimeout(500);
  await page.reload();
  await expect(today.percent).toHaveText('100%');
  const stored = await new StoredTasks(page).read();
  expect(stored.filter((task) => task.status === 'completed')).toHaveLength(20);
});

test('a file with one unreadable task shows the others, says so, and keeps the file as it was', async ({
  page,
}) => {
  const readable = await databaseFileFor(storedTasks(2));
  const broken = readable.replace(
    '"scheduledAt":"2026-03-18T10:00:00.000"',
    '"scheduledAt":"+275760-09-13T00:00:00.000"',
  );
  expect(broken).not.toBe(readable);
  await seedBrowserDatabase(page, broken);
  await page.clock.install({ time: wednesday });
  await new ShellPage(page).open();
  const today = new TodayPage(page);
  await expect(today.card('已存1')).toBeVisible();
  await expect(today.card('已存2')).toHaveCount(0);
  await expect(snackBar(page, '有 1 个任务无法读取，原文件已另存')).toBeVisible();

  // A later save replaces the stored list; the copy aside keeps every original line.
  await createTask(page, '新任务', { hour: 20, minute: 0 });
  const copies = await page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const found: { name: string; text: string }[] = [];
    for await (const [name, handle] of documents.entries()) {
      if (name.startsWith('quorvi.db.unreadable') && handle.kind === 'file') {
        found.push({ name, text: await (await handle.getFile()).text() });
      }
    }
    return found;
  });
  expect(copies).toHaveLength(1);
  expect(copies[0]?.text).toBe(broken);
  expect((await new StoredTasks(page).read()).map((task) => task.title).sort()).toEqual(['已存1', '新任务']);
});
