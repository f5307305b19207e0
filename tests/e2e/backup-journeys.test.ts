import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { runDbTool } from '../../scripts/tools/db-tool';
import { databaseFileFor, storedTask } from '../support/seed-database';
import { expect, test } from './fixtures';
import { SettingsPage } from './pages/settings-page';

// Wednesday 18 March 2026, 08:00 in Shanghai.
const wednesday = new Date('2026-03-18T08:00:00+08:00');

// Every field away from its default, and a paused focus session.
const reading = {
  ...storedTask({ id: '1773792000000001', title: '读 “三体”', scheduledAt: '2026-03-18T09:00:00.000' }),
  focusDurationSeconds: 5400,
  contextLabel: '长期任务',
  tag: '阅读',
  note: '第二章',
  isRepeating: true,
  repeatWeekdays: [1, 3, 5],
  reminderEnabled: true,
};
const review = storedTask({
  id: '1773792000000002',
  title: '复盘',
  scheduledAt: '2026-03-18T20:00:00.000',
  status: 'completed',
});
const session = {
  taskId: '1773792000000001',
  taskTitle: '读 “三体”',
  totalSeconds: 5400,
  endAt: null,
  pausedRemainingSeconds: 1200,
};
const elsewhere = storedTask({
  id: '1773792000000003',
  title: '另一台手机的任务',
  scheduledAt: '2026-03-18T11:00:00.000',
});

/** A file of the origin's documents directory, or undefined when there is none. */
function documentFile(page: Page, name: string): Promise<string | undefined> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    try {
      const documents = await root.getDirectoryHandle('documents');
      return await (await (await documents.getFileHandle(fileName)).getFile()).text();
    } catch {
      return undefined;
    }
  }, name);
}

/** Runs the db tool on a copy of a database file's text. */
async function dbTool(command: 'export' | 'import', fileText: string | undefined, stdin = '') {
  const directory = mkdtempSync(join(tmpdir(), 'quorvi-backup-journey-'));
  try {
    const path = join(directory, 'quorvi.db');
    if (fileText !== undefined) writeFileSync(path, fileText);
    let stdout = '';
    let stderr = '';
    const status = await runDbTool([command, path], {
      readStdin: () => Promise.resolve(stdin),
      writeStdout: (text) => (stdout += text),
      writeStderr: (text) => (stderr += text),
    });
    return { status, stdout, stderr };
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

async function openSettings(page: Page, app: { open: (o: { at: Date }) => Promise<unknown> }) {
  await app.open({ at: wednesday });
  const settings = new SettingsPage(page);
  await settings.open();
  return settings;
}

async function restoreFrom(settings: SettingsPage, name: string, text: string) {
  await settings.backupFileInput.setInputFiles({
    name,
    mimeType: 'application/json',
    buffer: Buffer.from(text, 'utf8'),
  });
}

test('a backup downloads in the db tool’s form and comes back; a db export replaces the tasks', async ({
  page,
  app,
}) => {
  await app.storedTasks.seed([reading, review], session);
  const settings = await openSettings(page, app);

  const [download] = await Promise.all([page.waitForEvent('download'), settings.exportBackup.click()]);
  expect(download.suggestedFilename()).toBe('quorvi-backup-20260318-0800.json');
  const backup = readFileSync(await download.path(), 'utf8');
  const stored = await documentFile(page, 'quorvi.db');
  expect(backup).toBe((await dbTool('export', stored)).stdout);
  expect(await dbTool('import', undefined, backup)).toMatchObject({ status: 0, stderr: '' });

  // What the tool exports from another phone's database replaces the tasks here.
  const other = (await dbTool('export', await databaseFileFor([elsewhere]))).stdout;
  await restoreFrom(settings, 'other.json', other);
  await expect(settings.restoreDialog).toContainText('备份中有 1 个任务，将替换现在的 2 个任务。');
  await settings.restoreDialog.getByRole('button', { name: '恢复' }).click();
  await expect(app.snackBar('已从备份恢复 1 个任务')).toBeVisible();
  expect(await documentFile(page, 'quorvi.db.before-restore')).toBe(stored);
  expect((await dbTool('export', await documentFile(page, 'quorvi.db'))).stdout).toBe(other);

  // And the downloaded backup brings everything back, the focus session too.
  await restoreFrom(settings, download.suggestedFilename(), backup);
  await expect(settings.restoreDialog).toContainText('备份中有 2 个任务，将替换现在的 1 个任务。');
  await settings.restoreDialog.getByRole('button', { name: '恢复' }).click();
  await expect(app.snackBar('已从备份恢复 2 个任务')).toBeVisible();
  expect((await dbTool('export', await documentFile(page, 'quorvi.db'))).stdout).toBe(backup);
  await page.getByTestId('settings_back_button').click();
  await app.shell.tab('今日').click();
  await expect(app.today.card('读 “三体”')).toContainText('专注暂停 · 剩余 20:00');
  await expect(app.today.card('复盘', '已完成')).toBeVisible();
});

test('a file that is no backup is refused and the database stays byte for byte; "取消" keeps it too', async ({
  page,
  app,
}) => {
  await app.storedTasks.seed([reading, review]);
  const settings = await openSettings(page, app);
  const before = await documentFile(page, 'quorvi.db');

  await restoreFrom(settings, 'notes.json', '{"tasks":[{"id":"x","title":"没有开始时间"}]}');
  await expect(app.snackBar('这个文件不是有效的备份')).toBeVisible();
  await expect(settings.restoreDialog).toHaveCount(0);

  await restoreFrom(
    settings,
    'other.json',
    (await dbTool('export', await databaseFileFor([elsewhere]))).stdout,
  );
  await settings.restoreDialog.getByRole('button', { name: '取消' }).click();
  await expect(settings.restoreDialog).toHaveCount(0);
  expect(await documentFile(page, 'quorvi.db')).toBe(before);
  expect(await documentFile(page, 'quorvi.db.before-restore')).toBeUndefined();
});
