import type { TaskItem } from '../models/task-item';

/** The system reminders as the shell drives them; `ReminderNotificationService` is the program's one. */
export interface ReminderScheduler {
  initialize(): Promise<void>;
  /** True when notifications may be shown. */
  requestPermissions(): Promise<boolean>;
  /** True when exact alarms are allowed. */
  requestExactAlarmPermission(): Promise<boolean>;
  openNotificationSettings(): Promise<void>;
  /** False where `openNotificationSettings` cannot reach the system's settings (a browser). */
  readonly canOpenNotificationSettings: boolean;
  /** Opens Android's "Alarms & reminders" screen for the app; does nothing elsewhere. */
  openExactAlarmSettings(): Promise<void>;
  /** True when the reminders were put in place. */
  syncTaskReminders(tasks: readonly TaskItem[]): Promise<boolean>;
}
