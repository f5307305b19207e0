import type { NativeReminderItem, NativeRemindersPort } from '../types';

/** What the fake native side does with a call. */
export type MemoryNativeAnswer = boolean | 'no-handler' | Error;

/** Records the calls on the native channel, for tests. */
export class MemoryNativeReminders implements NativeRemindersPort {
  readonly scheduledLists: (readonly NativeReminderItem[])[] = [];
  settingsOpened = 0;

  constructor(
    public answer: MemoryNativeAnswer = 'no-handler',
    public settingsAnswer: 'ok' | 'no-handler' | Error = 'ok',
    public canOpenNotificationSettings = true,
  ) {}

  scheduleTaskReminders(items: readonly NativeReminderItem[]): Promise<boolean> {
    this.scheduledLists.push(items);
    if (this.answer instanceof Error) return Promise.reject(this.answer);
    return Promise.resolve(this.answer === true);
  }

  openNotificationSettings(): Promise<boolean> {
    if (this.settingsAnswer instanceof Error) return Promise.reject(this.settingsAnswer);
    if (this.settingsAnswer === 'no-handler') return Promise.resolve(false);
    this.settingsOpened += 1;
    return Promise.resolve(true);
  }
}
