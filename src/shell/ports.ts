import type { FocusSession } from '../models/focus-session';
import type { TaskItem } from '../models/task-item';
import type { ReminderScheduler } from '../services/reminder-notification-service';

/** The whole persistent state: every task and the active focus session, if any. */
export interface ShellTaskSnapshot {
  readonly tasks: readonly TaskItem[];
  readonly activeFocusSession?: FocusSession | undefined;
}

/** Persistence as the shell uses it. Neither call fails: a failed load gives the empty snapshot and a failed
 * save is dropped. Saves are written in the order they were started. */
export interface ShellTaskRepository {
  loadSnapshot(): Promise<ShellTaskSnapshot>;
  saveSnapshot(snapshot: ShellTaskSnapshot): Promise<void>;
}

/** The system reminders, held through the service's own interface. */
export type ShellReminderScheduler = ReminderScheduler;
