import type {
  LocalNotificationRequest,
  LocalNotificationsPort,
  NotificationChannelSettings,
  NotificationPermissionState,
  NotificationPlatform,
  PendingNotification,
} from '../types';

export interface MemoryLocalNotificationsOptions {
  platform?: NotificationPlatform;
  notificationsEnabled?: boolean | undefined;
  /** Where the facility cannot show notifications at all (a browser without them). */
  unavailable?: boolean;
  /** What a permission request turns `notificationsEnabled` into. */
  grantNotificationsOnRequest?: boolean;
  exactAlarmsAllowed?: boolean | undefined;
  grantExactAlarmsOnRequest?: boolean;
  /** How many `setUp` calls fail before one succeeds. */
  failingSetUps?: number;
  /** The zero-based index of the `schedule` call that rejects. */
  failScheduleAt?: number;
}

/** Records what was asked of the facility, for tests. */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  readonly platform: NotificationPlatform;
  notificationsEnabled: boolean | undefined;
  exactAlarmsAllowed: boolean | undefined;
  readonly pending: LocalNotificationRequest[] = [];
  readonly channels: NotificationChannelSettings[] = [];
  readonly setUpIcons: string[] = [];
  readonly calls: string[] = [];
  private _failingSetUps: number;
  private _scheduleCalls = 0;

  constructor(private readonly _options: MemoryLocalNotificationsOptions = {}) {
    this.platform = _options.platform ?? 'android';
    this.notificationsEnabled = 'notificationsEnabled' in _options ? _options.notificationsEnabled : true;
    this.exactAlarmsAllowed = 'exactAlarmsAllowed' in _options ? _options.exactAlarmsAllowed : true;
    this._failingSetUps = _options.failingSetUps ?? 0;
  }

  setUp(options: { readonly defaultIcon: string }): Promise<void> {
    this.calls.push('setUp');
    if (this._failingSetUps > 0) {
      this._failingSetUps -= 1;
      return Promise.reject(new Error('set-up failed'));
    }
    this.setUpIcons.push(options.defaultIcon);
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannelSettings): Promise<void> {
    this.calls.push('createChannel');
    this.channels.push(channel);
    return Promise.resolve();
  }

  checkNotificationPermission(): Promise<boolean | undefined> {
    this.calls.push('checkNotificationPermission');
    return Promise.resolve(this.notificationsEnabled);
  }

  /** Granted or denied as `notificationsEnabled` says; not asked yet while it is undefined. */
  notificationPermissionState(): Promise<NotificationPermissionState> {
    this.calls.push('notificationPermissionState');
    if (this._options.unavailable === true) return Promise.resolve('unavailable');
    const enabled = this.notificationsEnabled;
    return Promise.resolve(enabled === undefined ? 'prompt' : enabled ? 'granted' : 'denied');
  }

  requestNotificationPermission(): Promise<boolean | undefined> {
    this.calls.push('requestNotificationPermission');
    if (this._options.grantNotificationsOnRequest !== undefined) {
      this.notificationsEnabled = this._options.grantNotificationsOnRequest;
    }
    return Promise.resolve(this._options.grantNotificationsOnRequest);
  }

  checkExactAlarmPermission(): Promise<boolean | undefined> {
    this.calls.push('checkExactAlarmPermission');
    return Promise.resolve(this.exactAlarmsAllowed);
  }

  requestExactAlarmPermission(): Promise<boolean | undefined> {
    this.calls.push('requestExactAlarmPermission');
    if (this._options.grantExactAlarmsOnRequest !== undefined) {
      this.exactAlarmsAllowed = this._options.grantExactAlarmsOnRequest;
    }
    return Promise.resolve(this._options.grantExactAlarmsOnRequest);
  }

  cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.pending.length = 0;
    return Promise.resolve();
  }

  schedule(request: LocalNotificationRequest): Promise<void> {
    this.calls.push('schedule');
    const index = this._scheduleCalls;
    this._scheduleCalls += 1;
    if (index === this._options.failScheduleAt) {
      return Promise.reject(new Error('schedule failed'));
    }
    const existing = this.pending.findIndex((p) => p.id === request.id);
    if (existing >= 0) this.pending.splice(existing, 1);
    this.pending.push(request);
    return Promise.resolve();
  }

  pendingNotifications(): Promise<readonly PendingNotification[]> {
    this.calls.push('pendingNotifications');
    return Promise.resolve(this.pending.map(({ id, at }) => ({ id, at })));
  }
}
