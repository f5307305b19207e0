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

let server: RadicaleServer;

test.beforeEach(async () => {
  server = await startRadicale();
});
test.afterEach(async () => {
  await server.stop();
});

const password = radicaleUsers.alice as string;

async function device(browser: Browser): Promise<Page> {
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
  await page.getByTestId('settings_sync_switch').click();
  await expect(page.getByTestId('settings_sync_status')).toContainText('上次同步', { timeout: 30_000 });
}

async function syncNow(page: Page): Promise<void> {
  const settings = new SettingsPage(page);
  // A settings page on its way out (after "返回") is still drawn for a moment: only an open one counts.
  const open = new ShellPage(page).openPages.getByTestId('settings_screen');
  if (!(await open.isVisible())) await settings.open();
  const status = page.getByTestId('settings_sync_status');
  await expect(page.getByTestId('settings_sync_now')).toBeEnabled({ timeout: 30_000 });
  await page.getByTestId('settings_sync_now').click();
  await expect(page.getByTestId('settings_sync_now')).toBeEnabled({ timeout: 30_000 });
  await expect(status).toContainText('上次同步');
}

async function closeSettings(page: Page): Promise<void> {
  await page.getByTestId('settings_back_button').click();
  await new ShellPage(page).tab('今日').click();
}

async function serverSummaries(): Promise<string[]> {
  const client = new CalDavClient({ serverUrl: server.url, username: 'alice', password }, fetch);
  const url = await client.discoverTaskList();
  const listing = await client.changesSince(url, undefined);
  const objects = await client.multiGet(
    url,
    listing.changed.map(({ href }) => href),
  );
  return objects.map((object) => /SUMMARY:(.*)/.exec(object.text)?.[1]?.trim() ?? '');
}

test('a task made on one device appears on the other, and its completion comes back', async ({ browser }) => {
  test.setTimeout(120_000);
  const first = await device(browser);
  const second = await device(browser);
  await new ShellPage(first).open();
  await new ShellPage(second).open();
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
  await expect.poll(async () => (await app.storedTasks.read()).length).toBe(2);
  const text = await app.page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    return (await (await documents.getFileHandle('quorvi.db')).getFile()).text();
  });
  expect(text).not.toContain('"store":"sync"');
});

test('a reload in the middle of the first sync of 200 tasks leaves 200 everywhere', async ({ browser }) => {
  test.setTimeout(180_000);
  const first = await device(browser);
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
  await first.getByTestId('settings_sync_server').fill(server.url);
  await first.getByTestId('settings_sync_username').fill('alice');
  await first.getByTestId('settings_sync_password').fill(password);
  await first.getByTestId('settings_sync_switch').click();
  // Some of the tasks are on the server, not all: the page goes away now.
  await expect.poll(async () => (await serverSummaries()).length, { timeout: 30_000 }).toBeGreaterThan(10);
  await first.reload();
  await expect(new ShellPage(first).createButton).toBeVisible();
  await expect.poll(async () => (await serverSummaries()).length, { timeout: 60_000 }).toBe(200);

  const second = await device(browser);
  await new ShellPage(second).open();
  await setUpSync(second);
  await expect.poll(async () => (await new StoredTasks(second).read()).length, { timeout: 30_000 }).toBe(200);
  expect(await new StoredTasks(first).read()).toHaveLength(200);
  expect(new Set(await serverSummaries()).size).toBe(200);
});
