// The system's own settings screens for this app, where the platform has them (a phone; a browser has none
// a page may open).

export interface SystemSettingsPort {
  /** Whether this platform has settings screens the app can open. */
  readonly available: boolean;
  /** Opens the app's notification settings (Android) or the app's page in the settings (iOS); false where
   * nothing could be opened. */
  openAppNotificationSettings(): Promise<boolean>;
}
