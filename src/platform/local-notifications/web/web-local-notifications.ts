import type {
  LocalNotificationRequest,
  LocalNotificationsPort,
  NotificationChannelSettings,
  NotificationPermissionState,
  NotificationPlatform,
  PendingNotification,
} from '../types';

/** The longest delay a browser timer holds; a longer one fires at once. */
export const maxTimerDelayMs = 2 ** 31 - 1;

export interface ShownNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

/** The part of the browser's Notification API used here. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  show(title: string, options: { body: string; tag: string }): ShownNotification;
}

export interface WebLocalNotificationsOptions {
  /** Undefined where the browser has no Notification API. */
  api?: BrowserNotificationApi | undefined;
  now?: () => number;
  focusPage?: () => void;
}

function browserNotificationApi(): BrowserNotificationApi | undefined {
  if (typeof Notification === 'undefined') return undefined;
  return {
    get permission() {
      return Notification.permission;
    },
    requestPermission: () => Notification.requestPermission(),
    show: (title, options) => new Notification(title, options),
  };
}

/**
 * Notifications in the browser, shown while the page is open. Each reminder waits in a timer of ours
 * that re-arms itself in steps no longer than a browser timer can hold, so a reminder weeks ahead
 * never fires early.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  readonly platform: NotificationPlatform = 'web';
  private readonly _api: BrowserNotificationApi | undefined;
  private readonly _now: () => number;
  private readonly _focusPage: () => void;
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  /** When each waiting notification fires. */
  private readonly _fireTimes = new Map<number, number>();

  constructor(options: WebLocalNotificationsOptions = {}) {
    this._api = 'api' in options ? options.api : browserNotificationApi();
    this._now = options.now ?? (() => Date.now());
    this._focusPage =
      options.focusPage ??
      (() => {
        globalThis.focus();
      });
  }

  /** How many notifications wait to fire. */
  get pendingCount(): number {
    return this._timers.size;
  }

  setUp(_options: { readonly defaultIcon: string }): Promise<void> {
    return Promise.resolve();
  }

  createChannel(_channel: NotificationChannelSettings): Promise<void> {
    return Promise.resolve();
  }

  checkNotificationPermission(): Promise<boolean | undefined> {
    return Promise.resolve(this._api?.permission === 'granted');
  }

  notificationPermissionState(): Promise<NotificationPermissionState> {
    if (this._api === undefined) return Promise.resolve('unavailable');
    const permission = this._api.permission;
    return Promise.resolve(permission === 'default' ? 'prompt' : permission);
  }

  async requestNotificationPermission(): Promise<boolean | undefined> {
    if (this._api === undefined) return false;
    return (await this._api.requestPermission()) === 'granted';
  }

  checkExactAlarmPermission(): Promise<boolean | undefined> {
    return Promise.resolve(undefined);
  }

  requestExactAlarmPermission(): Promise<boolean | undefined> {
    return Promise.resolve(undefined);
  }

  cancelAll(): Promise<void> {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    this._fireTimes.clear();
    return Promise.resolve();
  }

  schedule(request: LocalNotificationRequest): Promise<void> {
    if (this._api === undefined) {
      return Promise.reject(new Error('This browser cannot show notifications.'));
    }
    this._cancel(request.id);
    this._fireTimes.set(request.id, request.at.getTime());
    this._arm(request, request.at.getTime());
    return Promise.resolve();
  }

  pendingNotifications(): Promise<readonly PendingNotification[]> {
    const pending = [...this._fireTimes].map(([id, at]) => ({ id, at: new Date(at) }));
    return Promise.resolve(pending);
  }

  private _cancel(id: number): void {
    const timer = this._timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(id);
    this._fireTimes.delete(id);
  }

  private _arm(request: LocalNotificationRequest, fireAt: number): void {
    const delay = Math.max(0, fireAt - this._now());
    if (delay > maxTimerDelayMs) {
      this._timers.set(
        request.id,
        setTimeout(() => {
          this._arm(request, fireAt);
        }, maxTimerDelayMs),
      );
      return;
    }
    this._timers.set(
      request.id,
      setTimeout(() => {
        this._timers.delete(request.id);
        this._fireTimes.delete(request.id);
        this._show(request);
      }, delay),
    );
  }

  private _show(request: LocalNotificationRequest): void {
    // Permission may have been withdrawn since the reminder was scheduled.
    if (this._api?.permission !== 'granted') return;
    const shown = this._api.show(request.title, { body: request.body, tag: String(request.id) });
    shown.onclick = () => {
      this._focusPage();
      shown.close();
    };
  }
}
