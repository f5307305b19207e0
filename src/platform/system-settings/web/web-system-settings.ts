import type { SystemSettingsPort } from '../types';

/** A page cannot open the browser's site settings: the person changes them in the browser itself. */
export const webSystemSettings: SystemSettingsPort = {
  available: false,
  openAppNotificationSettings: () => Promise.resolve(false),
};
