import { formatClock, type FocusSession } from '../../models/focus-session';
import { TaskStatus, type TaskItem } from '../../models/task-item';
import { formatTimeOfDayOf } from '../../utils/time-format';

/** The tasks shown on the selected date, by their full start (date and time): a repeating task first
 * scheduled on an earlier day comes before the day's own tasks. Ties keep the shell's order. */
export function visibleTasks(tasks: readonly TaskItem[], selectedDate: Date): TaskItem[] {
  return tasks
    .filter((task) => task.occursOn(selectedDate))
    .sort((a, b) => a.scheduledAt.getTime() - b.scheduledAt.getTime());
}

export interface DaySections {
  /** Not completed, whatever the exact status. */
  readonly pending: readonly TaskItem[];
  readonly completed: readonly TaskItem[];
}

export function splitSections(visible: readonly TaskItem[]): DaySections {
  return {
    pending: visible.filter((task) => task.status !== TaskStatus.completed),
    completed: visible.filter((task) => task.status === TaskStatus.completed),
  };
}

/** The pending section is hidden exactly when the day has tasks and all of them are completed. */
export function showsPendingSection(sections: DaySections): boolean {
  return sections.pending.length > 0 || sections.completed.length === 0;
}

export interface ProgressNumbers {
  readonly progress: number;
  readonly percent: number;
  readonly pendingCount: number;
  /** Never below 0.02, so a day with nothing done still shows a short arc. */
  readonly ringValue: number;
}

export function progressNumbers(sections: DaySections): ProgressNumbers {
  const visibleCount = sections.pending.length + sections.completed.length;
  const progress = visibleCount === 0 ? 0 : sections.completed.length / visibleCount;
  return {
    progress,
    // Math.round takes halves upward, which for a non-negative value is away from zero (1 of 8 → 13).
    percent: Math.round(progress * 100),
    pendingCount: Math.min(Math.max(sections.pending.length, 0), 999),
    ringValue: Math.min(Math.max(progress, 0.02), 1),
  };
}

export interface PendingCardFlags {
  readonly isHighlighted: boolean;
  readonly isFocusing: boolean;
  readonly isFocusPaused: boolean;
}

/** The focused task's card is highlighted; with no session at all, the first pending card. */
export function pendingCardFlags(
  task: TaskItem,
  index: number,
  session: FocusSession | undefined,
): PendingCardFlags {
  const isFocusing = session !== undefined && session.taskId === task.id;
  return {
    isHighlighted: isFocusing || (index === 0 && session === undefined),
    isFocusing,
    isFocusPaused: isFocusing && session.isPaused,
  };
}

/** The focus line of a card, or undefined unless the session belongs to the task. */
export function focusStatusLabelFor(
  task: TaskItem,
  session: FocusSession | undefined,
  now: Date,
): string | undefined {
  if (session === undefined || session.taskId !== task.id) return undefined;
  const remaining = formatClock(session.remainingSeconds(now) * 1000);
  return session.isPaused ? `专注暂停 · 剩余 ${remaining}` : `正在专注 · 剩余 ${remaining}`;
}

/** Start and end as times of day; an end after midnight shows the next day's time (23:30 - 00:15). */
export function taskTimeRange(task: TaskItem): string {
  const start = task.scheduledAt;
  const end = new Date(start.getTime() + task.focusDuration);
  return `${formatTimeOfDayOf(start)} - ${formatTimeOfDayOf(end)}`;
}

/** A note of white space only is not shown; any other note is shown as stored. */
export function visibleNote(note: string): string | undefined {
  return note.trim() === '' ? undefined : note;
}

export function focusButtonLabel(isFocusing: boolean, isFocusPaused: boolean): string {
  if (isFocusPaused) return '专注暂停';
  return isFocusing ? '专注中' : '开始专注';
}

export function deleteConfirmText(title: string): string {
  return `确定删除“${title}”？`;
}
