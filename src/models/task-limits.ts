// What the app itself can write, as limits for what comes in from outside (a backup, a journal, the db
// tool, the backend's parse answer): anything beyond them was never written by the app and is refused
// rather than stored, where it would cost minutes to write and read and break every screen.
import type { FocusSession } from './focus-session';
import type { TaskItem } from './task-item';

/** The longest title, note or tag taken from outside. The editor allows 12 characters; spoken tasks get
 * their texts from the backend, which may say more, but never a page of text. */
export const maxTaskTextLength = 500;
/** The most tasks one spoken request may add. */
export const maxTasksPerVoiceAnswer = 50;
/** The most tasks a backup or an import may hold. */
export const maxSnapshotTasks = 200_000;

export class TaskLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TaskLimitError';
  }
}

/** Throws `TaskLimitError` unless every text is within `maxTaskTextLength`. */
export function checkTaskTexts(
  fields: { readonly title: string; readonly note: string; readonly tag: string },
  what: string,
): void {
  for (const [name, text] of [
    ['title', fields.title],
    ['note', fields.note],
    ['tag', fields.tag],
  ] as const) {
    if (text.length > maxTaskTextLength) {
      throw new TaskLimitError(
        `${what}: its ${name} is longer than ${String(maxTaskTextLength)} characters.`,
      );
    }
  }
}

/**
 * Throws `TaskLimitError` for a snapshot the app could never have held: more tasks than it keeps, an empty
 * id, two tasks under one id (a save keeps only one of them, so any count shown would be wrong), weekdays
 * outside Monday to Sunday, texts past their limit, or a paused session with more time left than it has.
 */
export function checkSnapshotFromOutside(snapshot: {
  readonly tasks: readonly TaskItem[];
  readonly activeFocusSession: FocusSession | undefined;
}): void {
  const { tasks, activeFocusSession: session } = snapshot;
  if (tasks.length > maxSnapshotTasks) {
    throw new TaskLimitError(`more than ${String(maxSnapshotTasks)} tasks.`);
  }
  const ids = new Set<string>();
  tasks.forEach((task, index) => {
    const what = `task ${String(index)}`;
    if (task.id === '') throw new TaskLimitError(`${what} has an empty id.`);
    if (ids.has(task.id)) throw new TaskLimitError(`${what}: the id "${task.id}" is used twice.`);
    ids.add(task.id);
    checkTaskTexts(task, what);
    for (const weekday of task.repeatWeekdays) {
      if (!(weekday >= 1 && weekday <= 7)) {
        throw new TaskLimitError(`${what}: ${String(weekday)} is not a weekday (1 to 7).`);
      }
    }
  });
  if (session === undefined) return;
  if (session.taskTitle.length > maxTaskTextLength) {
    throw new TaskLimitError('the focus session: its title is too long.');
  }
  const left = session.pausedRemainingSeconds;
  if (left !== undefined && left > session.totalSeconds) {
    throw new TaskLimitError('the focus session: more time left than its whole length.');
  }
}
