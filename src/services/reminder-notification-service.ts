// System notifications ten minutes before each upcoming task, and the rules the in-app reminders share.
// Nothing is kept between synchronisations: each one cancels everything and schedules the list again.

import { TaskStatus, type TaskItem } from '../models/task-item';
import type {
  LocalNotificationsPort,
  NotificationChannelSettings,
} from '../platform/local-notifications/types';
import type { NativeReminderItem, NativeRemindersPort } from '../platform/native-reminders/types';
import { deviceTimeZoneId, instantOfLocalWallClockIn, knownTimeZone } from './reminder-time-zone';

export const reminderNotificationTitle = '任务提醒';
export const reminderLeadTimeMs = 10 * 60 * 1000;
/** When the lead time has already begun, the notification comes this soon instead. */
export const lateReminderDelayMs = 2 * 1000;
export const maxScheduledReminders = 200;
/** How long after its start a task still counts as due for the in-app reminder. */
export const foregroundReminderWindowMs = 45 * 1000;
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

export interface ReminderScheduler {
  initialize(): Promise<void>;
  /** True when notifications may be shown. */
  requestPermissions(): Promise<boolean>;
  /** True when exact alarms are allowed. */
  requestExactAlarmPermission(): Promise<boolean>;
  openNotificationSettings(): Promise<void>;
  /** True when the reminders were put in place. */
  syncTaskReminders(tasks: readonly TaskItem[]): Promise<boolean>;
}

export interface ReminderNotificationPorts {
  readonly localNotifications: LocalNotificationsPort;
  readonly nativeReminders: NativeRemindersPort;
  readonly now?: () => Date;
  /** The device's IANA zone name; may throw or give nothing when the platform cannot tell. */
  readonly deviceTimeZone?: () => string | undefined;
}

/** FNV-1a over the UTF-16 code units: the same number for the same text on every run and platform. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash;
}

async function answerOrFalse(ask: () => Promise<boolean | undefined>): Promise<boolean | undefined> {
  try {
    return await ask();
  } catch {
    return false;
  }
}

/** The app makes one of these at its root, with the platform's adapters, and shares it. */
export class ReminderNotificationService implements ReminderScheduler {
  private _initialized = false;
  /** The zone in which fire times are read; undefined until known, and then the instant is used as is. */
  private _localZone: string | undefined;
  private readonly _local: LocalNotificationsPort;
  private readonly _native: NativeRemindersPort;
  private readonly _now: () => Date;
  private readonly _deviceTimeZone: () => string | undefined;

  constructor(ports: ReminderNotificationPorts) {
    this._local = ports.localNotifications;
    this._native = ports.nativeReminders;
    this._now = ports.now ?? (() => new Date());
    this._deviceTimeZone = ports.deviceTimeZone ?? deviceTimeZoneId;
  }

  static schedulableTasksFor(tasks: readonly TaskItem[], now: Date): TaskItem[] {
    return tasks
      .filter(
        (task) =>
          task.status !== TaskStatus.completed &&
          task.reminderEnabled &&
          task.scheduledAt.getTime() > now.getTime(),
      )
      .sort((a, b) => a.scheduledAt.getTime() - b.scheduledAt.getTime());
  }

  static reminderFireTimeFor(task: TaskItem, now: Date): Date {
    const leadTime = task.scheduledAt.getTime() - reminderLeadTimeMs;
    return new Date(leadTime > now.getTime() ? leadTime : now.getTime() + lateReminderDelayMs);
  }

  static reminderBodyFor(task: TaskItem, fireTime: Date): string {
    const seconds = Math.trunc((task.scheduledAt.getTime() - fireTime.getTime()) / 1000);
    if (seconds <= 90) return `“${task.title}”马上开始`;
    return `“${task.title}”将在 ${Math.ceil(seconds / 60)} 分钟后开始`;
  }

  /** One start time of one task, as the in-app reminder history records it. */
  static reminderSlotFor(task: TaskItem): string {
    return `${task.id}@${Math.floor(task.scheduledAt.getTime())}`;
  }

  /** The due task with the earliest start (the first in the list on a tie) whose slot was not shown. */
  static nextForegroundReminderTask(
    tasks: readonly TaskItem[],
    now: Date,
    shownSlots: ReadonlySet<string>,
  ): TaskItem | undefined {
    let candidate: TaskItem | undefined;
    for (const task of tasks) {
      if (task.status === TaskStatus.completed || !task.reminderEnabled) continue;
      if (shownSlots.has(ReminderNotificationService.reminderSlotFor(task))) continue;
      const sinceStart = now.getTime() - task.scheduledAt.getTime();
      if (sinceStart < 0 || sinceStart > foregroundReminderWindowMs) continue;
      if (candidate === undefined || task.scheduledAt.getTime() < candidate.scheduledAt.getTime()) {
        candidate = task;
      }
    }
    return candidate;
  }

  /** A non-negative 31-bit integer. */
  static _notificationIdForTask(taskId: string): number {
    return hashText(taskId) & 0x7fffffff;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    try {
      this._localZone = knownTimeZone(this._deviceTimeZone());
    } catch {
      this._localZone = undefined;
    }
    try {
      await this._local.setUp({ defaultIcon: reminderDefaultIcon });
      await this._local.createChannel(reminderChannel);
      this._initialized = true;
    } catch {
      // Left unset: the next synchronisation tries again.
    }
  }

  async requestPermissions(): Promise<boolean> {
    // iOS asks for the permission when the first notification is scheduled.
    if (this._local.platform === 'ios') return true;
    if ((await answerOrFalse(() => this._local.checkNotificationPermission())) === true) return true;
    const requested = await answerOrFalse(() => this._local.requestNotificationPermission());
    const after = await answerOrFalse(() => this._local.checkNotificationPermission());
    return after ?? requested ?? false;
  }

  async requestExactAlarmPermission(): Promise<boolean> {
    if (this._local.platform !== 'android') return true;
    if ((await answerOrFalse(() => this._local.checkExactAlarmPermission())) === true) return true;
    const requested = await answerOrFalse(() => this._local.requestExactAlarmPermission());
    const after = await answerOrFalse(() => this._local.checkExactAlarmPermission());
    return after ?? requested ?? false;
  }

  async openNotificationSettings(): Promise<void> {
    await this._native.openNotificationSettings();
  }

  async syncTaskReminders(tasks: readonly TaskItem[]): Promise<boolean> {
    await this.initialize();
    try {
      await this._local.cancelAll();
      const now = this._now();
      const upcoming = ReminderNotificationService.schedulableTasksFor(tasks, now).slice(
        0,
        maxScheduledReminders,
      );
      if (await this._syncAndroidNativeReminders(upcoming, now)) return true;
      // Asking for an exact alarm without the permission makes the plugin open the system's settings:
      // never from a synchronisation, which runs after every change.
      const exact = (await answerOrFalse(() => this._local.checkExactAlarmPermission())) ?? true;
      for (const task of upcoming) {
        const fireTime = ReminderNotificationService.reminderFireTimeFor(task, now);
        await this._local.schedule({
          id: ReminderNotificationService._notificationIdForTask(task.id),
          title: reminderNotificationTitle,
          body: ReminderNotificationService.reminderBodyFor(task, fireTime),
          at: this._localZone === undefined ? fireTime : instantOfLocalWallClockIn(fireTime, this._localZone),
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
    const items = tasks.map((task): NativeReminderItem => {
      const fireTime = ReminderNotificationService.reminderFireTimeFor(task, now);
      return {
        taskId: task.id,
        notificationId: ReminderNotificationService._notificationIdForTask(task.id),
        fireAtMillis: Math.floor(fireTime.getTime()),
        title: reminderNotificationTitle,
        body: ReminderNotificationService.reminderBodyFor(task, fireTime),
      };
    });
    return this._native.scheduleTaskReminders(items);
  }
}
