import { readTaskBackup, taskBackupFileName, writeTaskBackup } from '../services/task-backup';
import type { TaskSnapshot } from '../services/task-repository';
import { restoreActiveSession, sortedByStart } from './shell-state';
import type { ShellStore } from './shell-store';
import type { ClockPort } from '../platform/clock/types';
import type { ShellFileExport, ShellTaskRepository } from './ports';
import type { UiPort } from './ui-port';

export interface BackupFlowDependencies {
  readonly repository: Pick<ShellTaskRepository, 'restoreSnapshot'>;
  /** Where exported backups go; without it there is no export. */
  readonly fileExport: ShellFileExport | undefined;
  readonly ui: Pick<UiPort, 'showSnackBar' | 'showDialog'>;
  readonly clock: Pick<ClockPort, 'now'>;
}

export const backupMimeType = 'application/json';
export const invalidBackupMessage = '这个文件不是有效的备份';
export const backupWhileLoadingMessage = '任务还在读取，请稍后再试';
export const exportFailedMessage = '备份没有导出，请再试一次';
export const restoreFailedMessage = '恢复没有完成，任务保持原样';

export function restoredMessage(count: number): string {
  return `已从备份恢复 ${count} 个任务`;
}

/** Backups the person keeps: the whole snapshot exported as one file, and a file of that form put back in
 * place of every task. */
export class BackupFlow {
  /** One restore at a time: a second confirmed meanwhile is dropped. */
  private _restoring = false;

  constructor(
    private readonly _store: ShellStore,
    private readonly _deps: BackupFlowDependencies,
  ) {}

  /** "导出备份": the shell's tasks and focus session as they stand, handed to the platform as a file. */
  async exportBackup(): Promise<void> {
    const store = this._store;
    const fileExport = this._deps.fileExport;
    if (fileExport === undefined || store.isGone()) return;
    // Before the load the list is empty: a backup of it would look like a backup of nothing.
    if (!store.acceptsChanges) {
      this._deps.ui.showSnackBar({ message: backupWhileLoadingMessage });
      return;
    }
    const { tasks, activeFocusSession } = store.state;
    const file = {
      name: taskBackupFileName(this._deps.clock.now()),
      text: writeTaskBackup({ tasks, activeFocusSession }),
      mimeType: backupMimeType,
    };
    try {
      await fileExport.exportTextFile(file);
    } catch {
      if (!store.isGone()) this._deps.ui.showSnackBar({ message: exportFailedMessage });
    }
  }

  /**
   * "从备份恢复", given the chosen file's text: a file that is not a backup changes nothing; otherwise, once
   * the person has confirmed, the database file is copied aside and the backup saved in its place, and only
   * then does the shell show it and synchronise the reminders.
   */
  async restoreBackup(text: string): Promise<void> {
    const store = this._store;
    let backup: TaskSnapshot;
    try {
      backup = readTaskBackup(text);
    } catch {
      if (!store.isGone()) this._deps.ui.showSnackBar({ message: invalidBackupMessage });
      return;
    }
    if (!store.acceptsChanges) {
      if (!store.isGone()) this._deps.ui.showSnackBar({ message: backupWhileLoadingMessage });
      return;
    }
    const choice = await this._deps.ui.showDialog('restoreBackup', {
      backupTaskCount: backup.tasks.length,
      currentTaskCount: store.state.tasks.length,
    });
    if (choice !== 'restore' || store.isGone() || this._restoring) return;
    this._restoring = true;
    let restored: boolean;
    try {
      restored = await store.withChangesHeld(() =>
        this._deps.repository.restoreSnapshot(backup).then(
          () => true,
          () => false,
        ),
      );
    } finally {
      this._restoring = false;
    }
    if (store.isGone()) return;
    if (!restored) {
      this._deps.ui.showSnackBar({ message: restoreFailedMessage });
      return;
    }
    const tasks = sortedByStart(backup.tasks);
    store.setState({
      tasks,
      activeFocusSession: restoreActiveSession(backup.activeFocusSession, tasks, this._deps.clock.now()),
    });
    store.queueNotificationSync();
    this._deps.ui.showSnackBar({ message: restoredMessage(backup.tasks.length) });
  }
}
