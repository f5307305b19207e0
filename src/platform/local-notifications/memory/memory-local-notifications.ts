import type {
  LocalNotificationRequest,
  LocalNotificationsPort,
  NotificationChannelSettings,
  NotificationPlatform,
} from '../types';

export interface MemoryLocalNotificationsOptions {
  platform?: NotificationPlatform;
  notificationsEnabled?: boolean | undefined;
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
}
