import type { FocusSession } from '../models/focus-session';
import type { TaskItem } from '../models/task-item';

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

/** The system reminders as the shell uses them (one instance for the whole program). */
export interface ShellReminderScheduler {
  initialize(): Promise<void>;
  /** Cancels every scheduled reminder and schedules the current list again; true when that worked. */
  syncTaskReminders(tasks: readonly TaskItem[]): Promise<boolean>;
  requestPermissions(): Promise<boolean>;
  requestExactAlarmPermission(): Promise<boolean>;
  openNotificationSettings(): Promise<void>;
}
