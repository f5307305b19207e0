import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusSession } from '../models/focus-session';
import { TaskStatus, type TaskItem } from '../models/task-item';
import { MemoryFileExport } from '../platform/file-export/memory/memory-file-export';
import { createMemoryFileSystem } from '../platform/file-system/memory/memory-file-system';
import type { FileSystem } from '../platform/file-system/types';
import { MemoryPreferences } from '../platform/preferences/memory/memory-preferences';
import { SharedPreferencesLegacyTaskSource } from '../services/legacy-task-source';
import { writeTaskBackup } from '../services/task-backup';
import { TaskDatabaseStorage, TaskRepository } from '../services/task-repository';
import { AppShellController } from './app-shell-controller';
import {
  fakeScheduler,
  loadedShell,
  makeTask,
  scriptedUi,
  startShell,
} from '../../tests/support/shell-fakes';
import { defaultAppFeatureConfig } from '../services/app-config-repository';
import { systemClock } from '../platform/clock/system-clock';

// Monday 16 March 2026, 08:00 local time.
const now = new Date(2026, 2, 16, 8, 0);
const ids = (tasks: readonly TaskItem[]) => tasks.map((task) => task.id);
const databasePath = '/documents/quorvi.db';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

const reading = makeTask({
  id: '1773619200000001',
  title: '读 “三体”',
  scheduledAt: new Date(2026, 2, 16, 9, 0),
  note: '第二章',
  tag: '阅读',
  isRepeating: true,
  repeatWeekdays: new Set([1, 3]),
  reminderEnabled: true,
  focusDuration: 90 * 60_000,
});
const review = makeTask({
  id: '1773619200000002',
  title: '复盘',
  scheduledAt: new Date(2026, 2, 16, 20, 0),
  status: TaskStatus.completed,
});
const session = new FocusSession({
  taskId: reading.id,
  taskTitle: reading.title,
  totalSeconds: 5400,
  pausedRemainingSeconds: 1200,
});

/** A shell over the real repository and record store on files held in memory. */
async function shellOnFiles(fileSystem: FileSystem = createMemoryFileSystem()) {
  const ui = scriptedUi();
  const reminders = fakeScheduler();
  const fileExport = new MemoryFileExport();
  const shell = new AppShellController({
    repository: new TaskRepository(
      new TaskDatabaseStorage(fileSystem),
      new SharedPreferencesLegacyTaskSource(new MemoryPreferences({})),
    ),
    reminderScheduler: reminders.scheduler,
    configRepository: { loadFeatureConfig: () => Promise.resolve(defaultAppFeatureConfig) },
    ui: ui.ui,
    clock: systemClock,
    fileExport,
  });
  shell.start();
  await vi.advanceTimersByTimeAsync(400);
  const file = () => fileSystem.readFile(databasePath);
  return { shell, ui, reminders, fileExport, fileSystem, file };
}

/** Chooses "恢复" in the newest confirmation once it is open. */
async function confirmRestore(ui: ReturnType<typeof scriptedUi>, restore = true) {
  await vi.advanceTimersByTimeAsync(0);
  ui.restoreDialogs.at(-1)?.close(restore ? 'restore' : undefined);
  await vi.advanceTimersByTimeAsync(400);
}

describe('backups through the real database', () => {
  it('export then restore gives back every task and the focus session, keeping the old file aside', async () => {
    const files = createMemoryFileSystem();
    await new TaskRepository(
      new TaskDatabaseStorage(files),
      new SharedPreferencesLegacyTaskSource(new MemoryPreferences({})),
    ).saveSnapshot({ tasks: [review, reading], activeFocusSession: session });
    const first = await shellOnFiles(files);
    expect(first.shell.getSnapshot().activeFocusSession).toEqual(session);
    await first.shell.exportBackup();
    const [exported] = first.fileExport.files;
    expect(exported?.name).toBe('quorvi-backup-20260316-0800.json');
    expect(exported?.mimeType).toBe('application/json');

    // Another device: one task of its own, replaced by the backup.
    const other = await shellOnFiles();
    other.shell.addTask(makeTask({ id: 'mine', scheduledAt: new Date(2026, 2, 17, 9, 0) }));
    await vi.advanceTimersByTimeAsync(400);
    const before = await other.file();
    other.reminders.calls.syncs.length = 0;

    const restoring = other.shell.restoreBackup(exported?.text ?? '');
    await confirmRestore(other.ui);
    await restoring;
    expect(other.ui.restoreDialogs[0]?.input).toEqual({ backupTaskCount: 2, currentTaskCount: 1 });
    const state = other.shell.getSnapshot();
    expect(state.tasks.map((task) => task.toJson())).toEqual(
      first.shell.getSnapshot().tasks.map((task) => task.toJson()),
    );
    expect(state.activeFocusSession?.toJson()).toEqual(session.toJson());
    expect(other.ui.messages().at(-1)).toBe('已从备份恢复 2 个任务');
    expect(other.reminders.calls.syncs.map(ids)).toEqual([[reading.id, review.id]]);
    expect(await other.fileSystem.readFile(`${databasePath}.before-restore`)).toEqual(before);

    // What the shell shows is what the file holds.
    const reopened = await shellOnFiles(other.fileSystem);
    expect(writeTaskBackup(reopened.shell.getSnapshot())).toBe(exported?.text);
  });

  it.each([
    ['a file that is not JSON', 'PK\u0003\u0004 not a backup'],
    ['JSON that is not a snapshot', '{"version":1,"lineFormat":1}'],
    [
      'a snapshot with one bad task',
      `{"tasks":[${JSON.stringify(review.toJson())},{"id":"x","title":"没有时间"}],"activeFocusSession":null}`,
    ],
  ])('%s leaves the database byte for byte as it was', async (_name, text) => {
    const { shell, ui, file, fileSystem } = await shellOnFiles();
    shell.addTask(review);
    await vi.advanceTimersByTimeAsync(400);
    const before = await file();
    await shell.restoreBackup(text);
    await vi.advanceTimersByTimeAsync(400);
    expect(ui.messages().at(-1)).toBe('这个文件不是有效的备份');
    expect(ui.restoreDialogs).toEqual([]);
    expect(await file()).toEqual(before);
    expect(await fileSystem.exists(`${databasePath}.before-restore`)).toBe(false);
    expect(ids(shell.getSnapshot().tasks)).toEqual([review.id]);
  });
});

describe('restoring a backup', () => {
  const backup = writeTaskBackup({ tasks: [reading], activeFocusSession: undefined });

  it('changes nothing when the question is answered "取消"', async () => {
    const { shell, ui, repo } = await loadedShell({ stored: { tasks: [review] }, quiet: true });
    const restoring = shell.restoreBackup(backup);
    await confirmRestore(ui, false);
    await restoring;
    expect(repo.restores).toEqual([]);
    expect(ids(shell.getSnapshot().tasks)).toEqual([review.id]);
    expect(ui.messages()).toEqual([]);
  });

  it('says so and keeps the tasks when the restore could not be written', async () => {
    const { shell, ui, repo, reminders } = await loadedShell({ stored: { tasks: [review] }, quiet: true });
    repo.failures.restoreFailure = new Error('disk full');
    const restoring = shell.restoreBackup(backup);
    await confirmRestore(ui);
    await restoring;
    expect(ids(shell.getSnapshot().tasks)).toEqual([review.id]);
    expect(ui.messages()).toEqual(['恢复没有完成，任务保持原样']);
    expect(reminders.calls.syncs).toEqual([]);
  });

  it('writes what waited first, and takes no change while the backup is written', async () => {
    const { shell, ui, repo } = await loadedShell({ stored: { tasks: [review] }, quiet: true });
    let finishRestore: () => void = () => undefined;
    const restores: string[][] = [];
    repo.repository.restoreSnapshot = (snapshot) => {
      restores.push(ids(snapshot.tasks));
      return new Promise((resolve) => {
        finishRestore = resolve;
      });
    };
    // A change whose save still waits for a frame.
    shell.deleteTask(review.id);
    const restoring = shell.restoreBackup(backup);
    await vi.advanceTimersByTimeAsync(0);
    ui.restoreDialogs[0]?.close('restore');
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.saves.map((snapshot) => ids(snapshot.tasks))).toEqual([[]]);
    expect(restores).toEqual([[reading.id]]);

    shell.addTask(makeTask({ id: 'during-restore' }));
    expect(shell.getSnapshot().tasks).toEqual([]);
    finishRestore();
    await restoring;
    expect(ids(shell.getSnapshot().tasks)).toEqual([reading.id]);
    await vi.advanceTimersByTimeAsync(400);
    expect(repo.saves).toHaveLength(1);
    // Changes are taken again once it is done.
    shell.addTask(makeTask({ id: 'after-restore' }));
    expect(ids(shell.getSnapshot().tasks)).toContain('after-restore');
  });

  it('runs one restore of two confirmed at once; the second changes nothing', async () => {
    const { shell, ui, repo } = await loadedShell({ stored: { tasks: [review] }, quiet: true });
    let finishRestore: () => void = () => undefined;
    repo.repository.restoreSnapshot = (snapshot) => {
      repo.restores.push(snapshot);
      return new Promise((resolve) => {
        finishRestore = resolve;
      });
    };
    const first = shell.restoreBackup(backup);
    const second = shell.restoreBackup(writeTaskBackup({ tasks: [review], activeFocusSession: undefined }));
    await vi.advanceTimersByTimeAsync(0);
    for (const dialog of ui.restoreDialogs) dialog.close('restore');
    await vi.advanceTimersByTimeAsync(0);
    finishRestore();
    await Promise.all([first, second]);
    expect(repo.restores.map((snapshot) => ids(snapshot.tasks))).toEqual([[reading.id]]);
    expect(ids(shell.getSnapshot().tasks)).toEqual([reading.id]);
    expect(ui.messages()).toEqual(['已从备份恢复 1 个任务']);
  });

  it('neither asks nor exports before the tasks are loaded', async () => {
    const fileExport = new MemoryFileExport();
    const { shell, ui, repo } = startShell({ stored: { tasks: [review] }, fileExport });
    await shell.restoreBackup(backup);
    await shell.exportBackup();
    expect(ui.messages()).toEqual(['任务还在读取，请稍后再试', '任务还在读取，请稍后再试']);
    expect(ui.restoreDialogs).toEqual([]);
    expect(fileExport.files).toEqual([]);
    repo.resolveLoad();
  });
});

describe('exporting a backup', () => {
  it.each([
    ['the platform fails', new Error('no space'), ['备份没有导出，请再试一次']],
    ['the person closes the share sheet', 'cancelled' as const, []],
  ])('says what it must when %s', async (_name, answer, messages) => {
    const fileExport = new MemoryFileExport(answer);
    const { shell, ui } = await loadedShell({ stored: { tasks: [review] }, quiet: true, fileExport });
    await shell.exportBackup();
    expect(ui.messages()).toEqual(messages);
  });
});
