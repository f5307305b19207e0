// Two devices (two browser contexts, each its own origin storage) syncing through one real Radicale.
import type { Browser, Page } from '@playwright/test';
import { CalDavClient } from '../../src/services/caldav/caldav-client';
import { radicaleUsers, startRadicale, type RadicaleServer } from '../support/radicale';
import { storedTask } from '../support/seed-database';
import { expect, test } from './fixtures';
import { EditorPage } from './pages/editor-page';
import { SettingsPage } from './pages/settings-page';
import { ShellPage } from './pages/shell-page';
import { StoredTasks } from './pages/stored-tasks';
import { TodayPage } from './pages/today-page';

/**
 * Each test gets a server of its own, started before it and stopped after it. The helpers below
 * read this variable instead of taking a server, so they can only be called from inside a test.
 */
let server: RadicaleServer;

test.beforeEach(async () => {
  server = await startRadicale();
});
test.afterEach(async () => {
  await server.stop();
});

/**
 * The account setUpSync types in and the one serverSummaries signs in with must be the same,
 * because the summaries are read from alice's own collection.
 */
const password = radicaleUsers.alice as string;

async function device(browser: Browser): Promise<Page> {
  // Pages of one context share their origin storage. A context for each device gives it a database
  // of its own, so a task can reach the other device only through the server.
  const context = await browser.newContext();
  return context.newPage();
}

/** Settings "同步": the account typed in and the switch turned on; waits for the first sync's status. */
async function setUpSync(page: Page): Promise<void> {
  const settings = new SettingsPage(page);
  await settings.open();
  await page.getByTestId('settings_sync_server').fill(server.url);
  await page.getByTestId('settings_sync_username').fill('alice');
  await page.getByTestId('settings_sync_password').fill(password);
  // The switch comes after the three fields, so the account is already complete when the first
  // sync starts. The settings page stays open at the end; tests that go on with the Today tab call
  // closeSettings.
  await page.getByTestId('settings_sync_switch').click();
  await expect(page.getByTestId('settings_sync_status')).toContainText('上次同步', { timeout: 30_000 });
}

async function syncNow(page: Page): Promise<void> {
  const settings = new SettingsPage(page);
  // A settings page on its way out (after "返回") is still drawn for a moment: only an open one counts.
  const open = new ShellPage(page).openPages.getByTestId('settings_screen');
  // Works from the Today tab as well as from settings left open by an earlier call, as when the
  // first device syncs again. It leaves settings open too.
  if (!(await open.isVisible())) await settings.open();
  const status = page.getByTestId('settings_sync_status');
  // A disabled button is read as a sync still running. The status may carry the same words from an
  // earlier sync, so the button is waited for before the text is checked.
  await expect(page.getByTestId('settings_sync_now')).toBeEnabled({ timeout: 30_000 });
  await page.getByTestId('settings_sync_now').click();
  await expect(page.getByTestId('settings_sync_now')).toBeEnabled({ timeout: 30_000 });
  await expect(status).toContainText('上次同步');
}

async function closeSettings(page: Page): Promise<void> {
  await page.getByTestId('settings_back_button').click();
  // The tab is tapped as well because the card checks and long presses that follow need the Today
  // tab in front.
  await new ShellPage(page).tab('今日').click();
}

/** The SUMMARY of every VTODO in the task list, read without making the list (the app does that). */
async function serverSummaries(): Promise<string[]> {
  // This client uses the test process's own fetch, not the page's, so it still reaches the server
  // while a browser context is offline.
  const client = new CalDavClient({ serverUrl: server.url, username: 'alice', password }, fetch);
  const url = new URL('alice/quorvi/', server.url).href;
  // A failed listing becomes an empty result, which lets a poll start before the app has made the
  // list. An empty array can therefore mean "no list yet" as well as "no tasks".
  const listing = await client.changesSince(url, undefined).catch(() => undefined);
  if (!listing) return [];
  const objects = await client.multiGet(
    url,
    listing.changed.map(({ href }) => href),
  );
  // An object without a SUMMARY still counts, as an empty string, so the length stays the number
  // of objects. The match ends with the line, which is enough for the short titles used here.
  return objects.map((object) => /SUMMARY:(.*)/.exec(object.text)?.[1]?.trim() ?? '');
}

test('a task made on one device appears on the other, and its completion comes back', async ({ browser }) => {
  test.setTimeout(120_000);
  const first = await device(browser);
  const second = await device(browser);
  await new ShellPage(first).open();
  await new ShellPage(second).open();
  // Both devices are connected while neither has a task. What the second one shows later must have
  // come through a later sync, not through its first.
  await setUpSync(first);
  await closeSettings(first);
  await setUpSync(second);
  await closeSettings(second);

  const shell = new ShellPage(first);
  const editor = new EditorPage(first);
  await shell.openManualCreate();
  await editor.waitOpen();
  await editor.title.fill('两台设备的任务');
  await editor.pickTime(20, 0);
  await editor.submitCreate.click();
  await expect(new TodayPage(first).card('两台设备的任务')).toBeVisible();
  // The order of the syncs carries the test: the first device sends, the second fetches, and after
  // the completion the two change roles.
  await syncNow(first);

  await syncNow(second);
  await closeSettings(second);
  const onSecond = new TodayPage(second);
  await expect(onSecond.card('两台设备的任务')).toBeVisible();
  await onSecond.toggleCompleted('两台设备的任务');
  await expect(onSecond.card('两台设备的任务', '已完成')).toBeVisible();
  await syncNow(second);

  await syncNow(first);
  await closeSettings(first);
  await expect(new TodayPage(first).card('两台设备的任务', '已完成')).toBeVisible();
  // Exactly one object has the title, so the completion changed the task on the server and did not
  // add a second one beside it.
  expect((await serverSummaries()).filter((summary) => summary === '两台设备的任务')).toHaveLength(1);
});

test('with sync off, the database file holds no trace of sync', async ({ app }) => {
  await app.storedTasks.seed([
    storedTask({ id: '1767225600000001', title: '本机任务', scheduledAt: '2027-01-01T09:00:00.000' }),
  ]);
  await app.open();
  await new SettingsPage(app.page).open();
  await expect(app.page.getByTestId('settings_sync_status')).toHaveText('关闭时，任务只保存在这台设备上');
  await closeSettings(app.page);
  await app.shell.openManualCreate();
  await app.editor.waitOpen();
  await app.editor.title.fill('又一个');
  await app.editor.pickTime(20, 0);
  await app.editor.submitCreate.click();
  // One seeded task and one created make 2. The file is read only after that, so the new task's
  // write is already in it.
  await expect.poll(async () => (await app.storedTasks.read()).length).toBe(2);
  const text = await app.page.evaluate(async () => {
    // The database lies in the origin's private file system. It is searched as raw text and not
    // through a query, so a sync record counts wherever in the file it stands.
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    return (await (await documents.getFileHandle('quorvi.db')).getFile()).text();
  });
  expect(text).not.toContain('"store":"sync"');
});

test('a reload in the middle of the first sync of 200 tasks leaves 200 everywhere', async ({ browser }) => {
  test.setTimeout(180_000);
  const first = await device(browser);
  // The ids run from 1767225600000000 to 1767225600000199, small enough for exact number
  // arithmetic. The titles differ too, which the last check of this test relies on.
  const tasks = Array.from({ length: 200 }, (_, index) =>
    storedTask({
      id: String(1767225600000000 + index),
      title: `任务 ${index}`,
      scheduledAt: '2027-01-01T09:00:00.000',
    }),
  );
  await new StoredTasks(first).seed(tasks);
  await new ShellPage(first).open();
  const settings = new SettingsPage(first);
  await settings.open();
  // The account is typed in here and not by setUpSync, which would wait for the first sync to end;
  // the reload has to come before that.
  await first.getByTestId('settings_sync_server').fill(server.url);
  await first.getByTestId('settings_sync_username').fill('alice');
  await first.getByTestId('settings_sync_password').fill(password);
  await first.getByTestId('settings_sync_switch').click();
  // Some of the tasks are on the server, not all: the page goes away now.
  await expect.poll(async () => (await serverSummaries()).length, { timeout: 30_000 }).toBeGreaterThan(10);
  await first.reload();
  await expect(new ShellPage(first).createButton).toBeVisible();
  // Nobody taps "sync now" after the reload: the app has to take the rest up by itself.
  await expect.poll(async () => (await serverSummaries()).length, { timeout: 60_000 }).toBe(200);

  const second = await device(browser);
  await new ShellPage(second).open();
  await setUpSync(second);
  await expect.poll(async () => (await new StoredTasks(second).read()).length, { timeout: 30_000 }).toBe(200);
  // The first device must not take its own uploads back in as new tasks, which would push its
  // count above 200.
  expect(await new StoredTasks(first).read()).toHaveLength(200);
  // The set drops repeated titles. One task lost and another sent twice would still count 200
  // objects, but only 199 different titles.
  expect(new Set(await serverSummaries()).size).toBe(200);
});

async function editTitle(page: Page, from: string, to: string): Promise<void> {
  const today = new TodayPage(page);
  const editor = new EditorPage(page);
  // Needs the Today tab in front with the card on it. It returns once the new title is on screen,
  // which says nothing yet about the server.
  await today.longPress(from);
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await editor.waitOpen('编辑任务');
  await editor.title.fill(to);
  await editor.submitEdit.click();
  await expect(today.card(to)).toBeVisible();
}

test('edits and deletions travel; edits on both sides keep the later one and a copy of the other', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const first = await device(browser);
  const second = await device(browser);
  const seed = [
    storedTask({ id: '1767225600000001', title: '改标题', scheduledAt: '2027-01-01T20:00:00.000' }),
    storedTask({ id: '1767225600000002', title: '要删除', scheduledAt: '2027-01-01T21:00:00.000' }),
  ];
  await new StoredTasks(first).seed(seed);
  await new ShellPage(first).open();
  await setUpSync(first);
  await closeSettings(first);
  await new ShellPage(second).open();
  await setUpSync(second);
  await closeSettings(second);
  const onSecond = new TodayPage(second);
  await expect(onSecond.card('改标题')).toBeVisible();

  // An edit and a deletion on the first device.
  await editTitle(first, '改标题', '第一台改的');
  const today = new TodayPage(first);
  await today.longPress('要删除');
  await first.getByRole('button', { name: '删除', exact: true }).click();
  await first.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(today.card('要删除')).toHaveCount(0);
  await syncNow(first);
  await syncNow(second);
  await closeSettings(second);
  await expect(onSecond.card('第一台改的')).toBeVisible();
  await expect(onSecond.card('要删除')).toHaveCount(0);

  // Both edit the same task before either syncs: the second edit is the later one.
  await closeSettings(first);
  // Both edits start from the same synced title, and neither device has seen the other's.
  // editTitle waits for its card, so the second edit is certainly made after the first.
  await editTitle(first, '第一台改的', '先改的');
  await editTitle(second, '第一台改的', '后改的');
  // The first sync sends "先改的", the second meets it with the later edit, and the third brings the
  // outcome back to the first device.
  await syncNow(first);
  await syncNow(second);
  await syncNow(first);
  await closeSettings(first);
  await closeSettings(second);
  for (const page of [first, second]) {
    await expect(new TodayPage(page).card('后改的')).toBeVisible();
    await expect(new TodayPage(page).card('先改的（冲突副本）')).toBeVisible();
  }
  // The default sort goes by character code, which puts 先 before 后. Comparing the whole list also
  // shows that the deleted task has gone from the server.
  expect((await serverSummaries()).sort()).toEqual(['先改的（冲突副本）', '后改的']);
});

test('a device offline keeps its change, says so, and sends it once the server can be reached', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // The context is kept here, unlike in device(), because going offline is switched on the context
  // and not on the page.
  const context = await browser.newContext();
  const page = await context.newPage();
  await new ShellPage(page).open();
  await setUpSync(page);
  await closeSettings(page);
  await context.setOffline(true);
  const shell = new ShellPage(page);
  const editor = new EditorPage(page);
  await shell.openManualCreate();
  await editor.waitOpen();
  await editor.title.fill('离线时写的');
  await editor.pickTime(20, 0);
  await editor.submitCreate.click();
  await expect(new TodayPage(page).card('离线时写的')).toBeVisible();
  await new SettingsPage(page).open();
  await expect(page.getByTestId('settings_sync_status')).toContainText('无法连接服务器', { timeout: 30_000 });
  expect(await serverSummaries()).toEqual([]);
  await context.setOffline(false);
  // The next try of the back-off sends it, with no tap.
  await expect.poll(serverSummaries, { timeout: 60_000 }).toEqual(['离线时写的']);
  // Settings has been open since the offline check, so the status line has to change in place,
  // without being opened again.
  await expect(page.getByTestId('settings_sync_status')).toContainText('上次同步');
});
