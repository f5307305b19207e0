import type { ReminderScheduler } from '../services/reminder-notification-service';
import type { TaskRepository, TaskSnapshot } from '../services/task-repository';

/** The whole persistent state: every task and the active focus session, if any. */
export type ShellTaskSnapshot = TaskSnapshot;

/** Persistence as the shell uses it. Neither call fails: a failed load gives the empty snapshot and a failed
 * save is dropped. Saves are written in the order they were started. */
export type ShellTaskRepository = Pick<TaskRepository, 'loadSnapshot' | 'saveSnapshot'>;

/** The system reminders, held through the service's own interface. */
export type ShellReminderScheduler = ReminderScheduler;
