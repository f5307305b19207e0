import type { FocusSession } from '../models/focus-session';
import type { AppFeatureConfig } from '../services/app-config-repository';
import { builtInTags, TaskStatus, type TaskItem } from '../models/task-item';

/** The shell's state, one immutable value replaced on every change. */
export interface ShellState {
  /** All tasks; after a load, an add or an edit sorted ascending by `scheduledAt`. */
  readonly tasks: readonly TaskItem[];
  /** The day shown on the Today tab, always a local midnight. */
  readonly selectedDate: Date;
  /** The visible tab, 0 to 3. */
  readonly currentIndex: number;
  /** The initial load has not finished. */
  readonly isLoading: boolean;
  readonly isCreateMenuOpen: boolean;
  readonly activeFocusSession: FocusSession | undefined;
  /** Keys of the reminder slots already shown in the foreground, each beginning with the task id and "@". */
  readonly reminderHistory: ReadonlySet<string>;
  /** The backend's configuration; the default (the app may be used) until the initial load has it. */
  readonly featureConfig: AppFeatureConfig;
}

export const tabCount = 4;

/** Sorted by start, ties kept in their order (the sort is stable). */
export function sortedByStart(tasks: readonly TaskItem[]): TaskItem[] {
  return [...tasks].sort((a, b) => a.scheduledAt.getTime() - b.scheduledAt.getTime());
}

/** The first task of `id`. */
export function findTask(tasks: readonly TaskItem[], id: string): TaskItem | undefined {
  return tasks.find((task) => task.id === id);
}

/** The built-in tags, then the tasks' own tags trimmed, each once, empty ones left out. */
export function availableTags(tasks: readonly TaskItem[]): string[] {
  const tags = [...builtInTags];
  for (const task of tasks) {
    const tag = task.tag.trim();
    if (tag !== '' && !tags.includes(tag)) tags.push(tag);
  }
  return tags;
}

/** A stored session is kept only while its task exists and its time has not run out at `now`. */
export function restoreActiveSession(
  session: FocusSession | undefined,
  tasks: readonly TaskItem[],
  now: Date,
): FocusSession | undefined {
  if (session === undefined) return undefined;
  if (!tasks.some((task) => task.id === session.taskId)) return undefined;
  return session.isCompleted(now) ? undefined : session;
}

/** Every task of `id` gets `status`; starting one task keeps at most one in progress. */
export function withTaskStatus(tasks: readonly TaskItem[], id: string, status: TaskStatus): TaskItem[] {
  return tasks.map((task) => {
    if (task.id === id) return task.status === status ? task : task.copyWith({ status });
    if (status === TaskStatus.inProgress && task.status === TaskStatus.inProgress) {
      return task.copyWith({ status: TaskStatus.pending });
    }
    return task;
  });
}

/** Every task of `id` starts `delayMs` later; the list keeps its order (the caller sorts). */
export function postponedBy(tasks: readonly TaskItem[], id: string, delayMs: number): TaskItem[] {
  return tasks.map((task) =>
    task.id === id ? task.copyWith({ scheduledAt: new Date(task.scheduledAt.getTime() + delayMs) }) : task,
  );
}

/** The reminder history without the entries of one task. */
export function withoutReminderHistoryOf(history: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const prefix = `${id}@`;
  const kept = [...history].filter((key) => !key.startsWith(prefix));
  return kept.length === history.size ? history : new Set(kept);
}
