// System notifications ten minutes before each upcoming task. Nothing is kept between synchronisations: each
// one cancels everything and schedules the list again. When and what to remind of is decided by the rules
// module; this class only talks to the platform.

import type { TaskItem } from '../models/task-item';
import type {
  LocalNotificationsPort,
  NotificationChannelSettings,
} from '../platform/local-notifications/types';
import type { NativeRemindersPort } from '../platform/native-reminders/types';
import type { SystemSettingsPort } from '../platform/system-settings/types';
import {
  nativeReminderItemFor,
  nextForegroundReminderTask,
  notificationIdForTask,
  reminderBodyFor,
  reminderFireTimeFor,
  reminderNotificationTitle,
  reminderSlotFor,
  schedulableTasksFor,
  upcomingReminderTasks,
} from './reminder-notification-rules';
import type { ReminderScheduler } from './reminder-notification-scheduler';
import type { ReminderStatus, ReminderStatusReader } from './reminder-status';
import { deviceTimeZoneId, instantOfLocalWallClockIn, knownTimeZone } from './reminder-time-zone';

export {
  foregroundReminderWindowMs,
  lateReminderDelayMs,
  maxScheduledReminders,
  reminderLeadTimeMs,
  reminderNotificationTitle,
} from './reminder-notification-rules';
export type { ReminderScheduler } from './reminder-notification-scheduler';

export const reminderSmallIcon = 'ic_stat_notification';
export const reminderDefaultIcon = 'ic_launcher';

export const reminderChannel: NotificationChannelSettings = {
  id: 'quorvi.task.reminders',
  name: '任务提醒',
  description: '任务到点提醒和日程通知',
  importance: 5,
  priority: 1,
  sound: true,
  vibration: true,
  showBadge: true,
};

export interface ReminderNotificationPorts {
  readonly localNotifications: LocalNotificationsPort;
  readonly nativeReminders: NativeRemindersPort;
  /** Opens the system's notification settings where the native channel does not. */
  readonly systemSettings?: SystemSettingsPort;
  readonly now?: () => Date;
  /** The device's IANA zone name; may throw or give nothing when the platform cannot tell. */
  readonly deviceTimeZone?: () => string | undefined;
}

async function answerOrFalse(ask: () => Promise<boolean | undefined>): Promise<boolean | undefined> {
  try {
    return await ask();
  } catch {
    return false;
  }
}

/** The app makes one of these at its root, with the platform's adapters, and shares it. */
export class ReminderNotificationService implements ReminderScheduler, ReminderStatusReader {
  // The rules under the names callers know (`ReminderNotificationService.reminderSlotFor`).
  static readonly schedulableTasksFor = schedulableTasksFor;
  static readonly reminderFireTimeFor = reminderFireTimeFor;
  static readonly reminderBodyFor = reminderBodyFor;
  static readonly reminderSlotFor = reminderSlotFor;
  static readonly nextForegroundReminderTask = nextForegroundReminderTask;
  static readonly _notificationIdForTask = notificationIdForTask;

  private _initialized = false;
  /** The zone in which fire times are read; undefined until known, and then the instant is used as is. */
  /** The device's zone, read at the first scheduling (null: unknown); reading it is the page's first use of
   * the platform's locale data, which costs tens of milliseconds, kept off the start-up's path. */
  private _localZone: string | null | undefined;
  private readonly _local: LocalNotificationsPort;
  private readonly _native: NativeRemindersPort;
  private readonly _systemSettings: SystemSettingsPort | undefined;
  private readonly _now: () => Date;
  private readonly _deviceTimeZone: () => string | undefined;

  constructor(ports: ReminderNotificationPorts) {
    this._local = ports.localNotifications;
    this._native = ports.nativeReminders;
    this._systemSettings = ports.systemSettings;
    this._now = ports.now ?? (() => new Date());
    this._deviceTimeZone = ports.deviceTimeZone ?? deviceTimeZoneId;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    try {
      await this._local.setUp({ defaultIcon: reminderDefaultIcon });
      await this._local.createChannel(reminderChannel);
      this._initialized = true;
    } catch {
      // Left unset: the next synchronisation tries again.
    }
  }

  private _zone(): string | undefined {
    if (this._localZone === undefined) {
      try {
        this._localZone = knownTimeZone(this._deviceTimeZone()) ?? null;
      } catch {
        this._localZone = null;
      }
    }
    return this._localZone ?? undefined;
  }

  async requestPermissions(): Promise<boolean> {
    // iOS asks for the permission when the first notification is scheduled.
    if (this._local.platform === 'ios') return true;
    return this.askNotificationPermission();
  }

  async requestExactAlarmPermission(): Promise<boolean> {
    if (this._local.platform !== 'android') return true;
    if ((await answerOrFalse(() => this._local.checkExactAlarmPermission())) === true) return true;
    const requested = await answerOrFalse(() => this._local.requestExactAlarmPermission());
    const after = await answerOrFalse(() => this._local.checkExactAlarmPermission());
    return after ?? requested ?? false;
  }

  get canOpenNotificationSettings(): boolean {
    return this._native.canOpenNotificationSettings;
  }

  async openNotificationSettings(): Promise<void> {
    if (await this._native.openNotificationSettings()) return;
    // No native side for the channel: the system's own settings screen.
    await this._systemSettings?.openAppNotificationSettings();
  }

  /** Android's "Alarms & reminders" screen for the app; nothing elsewhere. */
  async openExactAlarmSettings(): Promise<void> {
    if (this._local.platform !== 'android') return;
    await this._local.requestExactAlarmPermission();
  }

  /** Asks wherever the permission is not given yet, iOS included (whose prompt `requestPermissions` leaves to
   * the first reminder); the reminder status sheet's "去开启". */
  async askNotificationPermission(): Promise<boolean> {
    if ((await answerOrFalse(() => this._local.checkNotificationPermission())) === true) return true;
    const requested = await answerOrFalse(() => this._local.requestNotificationPermission());
    const after = await answerOrFalse(() => this._local.checkNotificationPermission());
    return after ?? requested ?? false;
  }

  /** Reads without asking: no permission prompt, no settings screen. */
  async readReminderStatus(): Promise<ReminderStatus> {
    const [notificationPermission, exactAlarmsAllowed, pending] = await Promise.all([
      this._local.notificationPermissionState(),
      this._local.platform === 'android' ? this._local.checkExactAlarmPermission() : undefined,
      this._local.pendingNotifications(),
    ]);
    let nextFireAt: Date | undefined;
    for (const { at } of pending) {
      if (at !== undefined && (nextFireAt === undefined || at < nextFireAt)) nextFireAt = at;
    }
    return {
      platform: this._local.platform,
      notificationPermission,
      exactAlarmsAllowed,
      scheduledCount: pending.length,
      nextFireAt,
      canOpenNotificationSettings: this._systemSettings?.available === true,
    };
  }

  async syncTaskReminders(tasks: readonly TaskItem[]): Promise<boolean> {
    await this.initialize();
    try {
      await this._local.cancelAll();
      const now = this._now();
      const upcoming = upcomingReminderTasks(tasks, now);
      if (await this._syncAndroidNativeReminders(upcoming, now)) return true;
      // Asking for an exact alarm without the permission makes the plugin open the system's settings:
      // never from a synchronisation, which runs after every change.
      const exact = (await answerOrFalse(() => this._local.checkExactAlarmPermission())) ?? true;
      const zone = upcoming.length > 0 ? this._zone() : undefined;
      for (const task of upcoming) {
        const fireTime = reminderFireTimeFor(task, now);
        await this._local.schedule({
          id: notificationIdForTask(task.id),
          title: reminderNotificationTitle,
          body: reminderBodyFor(task, fireTime),
          at: zone === undefined ? fireTime : instantOfLocalWallClockIn(fireTime, zone),
          channelId: reminderChannel.id,
          smallIcon: reminderSmallIcon,
          payload: task.id,
          exact,
          allowWhileIdle: true,
        });
      }
      return true;
    } catch {
      // What was scheduled before the failure stays; nothing is retried.
      return false;
    }
  }

  private async _syncAndroidNativeReminders(tasks: readonly TaskItem[], now: Date): Promise<boolean> {
    if (this._local.platform !== 'android') return false;
    return this._native.scheduleTaskReminders(tasks.map((task) => nativeReminderItemFor(task, now)));
  }
}
