// The device's local-notification facility, as the reminder service needs it: set-up, one channel,
// two permissions, cancel everything, schedule one notification at an instant.

/** Which notification facility sits behind the port; permissions and the native channel depend on it. */
export type NotificationPlatform = 'android' | 'ios' | 'web';

export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** The facility's importance level, 0..5 (5 = maximum). */
  readonly importance: 0 | 1 | 2 | 3 | 4 | 5;
  /** The facility's priority level, -2..2 (1 = high). */
  readonly priority: -2 | -1 | 0 | 1 | 2;
  /** The default sound of the device. */
  readonly sound: boolean;
  /** The default vibration pattern. */
  readonly vibration: boolean;
  readonly showBadge: boolean;
}

export interface LocalNotificationRequest {
  /** A non-negative 31-bit integer; a later request with the same id replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The absolute instant at which the notification fires. */
  readonly at: Date;
  readonly channelId: string;
  /** An app resource name (Android). */
  readonly smallIcon: string;
  /** Handed back when the user taps the notification. */
  readonly payload: string;
  /** Fire at the exact instant; when false the system may batch it with others. */
  readonly exact: boolean;
  /** Fire even while the device idles. */
  readonly allowWhileIdle: boolean;
}

export interface LocalNotificationsPort {
  readonly platform: NotificationPlatform;
  /** Prepares the facility; rejects when it cannot be used, so a later call may try again. */
  setUp(options: { readonly defaultIcon: string }): Promise<void>;
  /** Creates the channel, or updates its texts when it exists. */
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  /** Whether notifications may be shown; undefined when the facility cannot tell. */
  checkNotificationPermission(): Promise<boolean | undefined>;
  /** Asks the user; the answer of the request, undefined when there is none. */
  requestNotificationPermission(): Promise<boolean | undefined>;
  /** Whether exact alarms may be scheduled; undefined when the facility has no such setting. */
  checkExactAlarmPermission(): Promise<boolean | undefined>;
  /** Opens the system's exact-alarm setting and answers what it says afterwards. */
  requestExactAlarmPermission(): Promise<boolean | undefined>;
  /** Cancels every pending notification of the app. */
  cancelAll(): Promise<void>;
  schedule(request: LocalNotificationRequest): Promise<void>;
}
