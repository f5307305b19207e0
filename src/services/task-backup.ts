// A backup is the whole snapshot as one JSON object, {"tasks":[…],"activeFocusSession":…|null}: the form
// the db tool exports and imports, so a backup made here goes into the tool and the tool's export comes
// back here. It is read with the database's own record readers and refused whole at the first fault.
import { FocusSession } from '../models/focus-session';
import { TaskItem, type TaskItemJson } from '../models/task-item';
import type { FocusSessionJson } from '../models/focus-session';
import { checkSnapshotFromOutside } from '../models/task-limits';
import type { TaskSnapshot } from './task-repository';

/** The file's text is not a backup; `message` says why (for the tool's one line, not for the app's user). */
export class TaskBackupFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TaskBackupFormatError';
  }
}

export interface TaskBackupJson {
  readonly tasks: readonly TaskItemJson[];
  readonly activeFocusSession: FocusSessionJson | null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function byStartThenId(a: TaskItemJson, b: TaskItemJson): number {
  if (a.scheduledAt !== b.scheduledAt) return a.scheduledAt < b.scheduledAt ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** The tasks in the order the database lists them (by the start's text, then by id), so that a backup of
 * what is stored reads the same as the db tool's export of it. */
export function taskBackupJson(snapshot: TaskSnapshot): TaskBackupJson {
  return {
    tasks: snapshot.tasks.map((task) => task.toJson()).sort(byStartThenId),
    activeFocusSession: snapshot.activeFocusSession?.toJson() ?? null,
  };
}

/** The backup file's text: one line of compact JSON, characters outside ASCII as they are. */
export function writeTaskBackup(snapshot: TaskSnapshot): string {
  return `${JSON.stringify(taskBackupJson(snapshot))}\n`;
}

/** The snapshot a backup holds; throws `TaskBackupFormatError` for anything else. */
export function readTaskBackup(text: string): TaskSnapshot {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new TaskBackupFormatError(`not JSON: ${messageOf(error)}`);
  }
  if (!isObject(json) || !Array.isArray(json.tasks)) {
    throw new TaskBackupFormatError('not a snapshot: expected {"tasks":[…],"activeFocusSession":…}');
  }
  const tasks = json.tasks.map((task: unknown, index) => {
    try {
      return TaskItem.fromJson(task);
    } catch (error) {
      throw new TaskBackupFormatError(`task ${index} cannot be read: ${messageOf(error)}`);
    }
  });
  const session = json.activeFocusSession;
  let activeFocusSession: FocusSession | undefined;
  try {
    activeFocusSession =
      session === undefined || session === null ? undefined : FocusSession.fromJson(session);
  } catch (error) {
    throw new TaskBackupFormatError(`the focus session cannot be read: ${messageOf(error)}`);
  }
  const snapshot = { tasks, activeFocusSession };
  try {
    checkSnapshotFromOutside(snapshot);
  } catch (error) {
    throw new TaskBackupFormatError(messageOf(error));
  }
  return snapshot;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "quorvi-backup-YYYYMMDD-HHmm.json" in local time. */
export function taskBackupFileName(now: Date): string {
  const date = `${String(now.getFullYear())}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  return `quorvi-backup-${date}-${pad(now.getHours())}${pad(now.getMinutes())}.json`;
}
