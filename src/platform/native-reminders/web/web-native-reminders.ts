import type { NativeRemindersPort } from '../types';

/** A browser has no native side: it never takes the reminders over, nor opens the system's settings. */
export const webNativeReminders: NativeRemindersPort = {
  canOpenNotificationSettings: false,
  scheduleTaskReminders: () => Promise.resolve(false),
  openNotificationSettings: () => Promise.resolve(false),
};
