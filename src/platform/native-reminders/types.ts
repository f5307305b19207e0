// The native method channel "quorvi/reminders": the phone's own side may take over the scheduling of
// the reminders as a whole. Its implementation lies outside this app.

export const nativeRemindersChannel = 'quorvi/reminders';

/** One reminder as the native side receives it; the keys in this order. */
export interface NativeReminderItem {
  readonly taskId: string;
  readonly notificationId: number;
  /** Milliseconds since the epoch, a whole number. */
  readonly fireAtMillis: number;
  readonly title: string;
  readonly body: string;
}

export interface NativeRemindersPort {
  /**
   * Hands over the complete set of reminders, earliest first. True when the native side has put
   * exactly these in place; false when it did not, has no handler, or the platform is not Android.
   * Rejects on any other failure of the call.
   */
  scheduleTaskReminders(items: readonly NativeReminderItem[]): Promise<boolean>;
  /** Whether `openNotificationSettings` can reach the system's settings at all: false in a browser, which has
   * no native side, so a prompt there offers no button that would do nothing. */
  readonly canOpenNotificationSettings: boolean;
  /** Opens the system's notification settings for the app: true when the native side did; false when it
   * has no handler (and nothing happened). Rejects on any other failure of the call. */
  openNotificationSettings(): Promise<boolean>;
}
