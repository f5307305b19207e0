// The device's local-notification facility, as the reminder service needs it: set-up, one channel,
// two permissions, cancel everything, schedule one notification at an instant, and what is pending.

/** Which notification facility sits behind the port; permissions and the native channel depend on it. */
export type NotificationPlatform = 'android' | 'ios' | 'web';

/** The notification permission as it stands, without asking: not asked yet is `prompt`; `unavailable` where
 * the facility cannot show notifications at all (a browser without the Notification API). */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt' | 'unavailable';

/** A notification the facility holds that has not fired yet. */
export interface PendingNotification {
  readonly id: number;
  /** When it fires; undefined where the facility does not say. */
  readonly at: Date | undefined;
}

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
  /** The permission as it stands; never asks the user. */
  notificationPermissionState(): Promise<NotificationPermissionState>;
  /** Asks the user; the answer of the request, undefined when there is none. */
  requestNotificationPermission(): Promise<boolean | undefined>;
  /** Whether exact alarms may be scheduled; undefined when the facility has no such setting. */
  checkExactAlarmPermission(): Promise<boolean | undefined>;
  /** Opens the system's exact-alarm setting and answers what it says afterwards. */
  requestExactAlarmPermission(): Promise<boolean | undefined>;
  /** Cancels every pending notification of the app. */
  cancelAll(): Promise<void>;
  schedule(request: LocalNotificationRequest): Promise<void>;
  /** The app's notifications that wait to fire. */
  pendingNotifications(): Promise<readonly PendingNotification[]>;
}
