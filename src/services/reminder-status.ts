// Will the reminders fire? What the platform says about notifications, exact alarms and the reminders
// waiting, turned into plain verdicts, each with the one action that mends it where the platform has one.
import type {
  NotificationPermissionState,
  NotificationPlatform,
} from '../platform/local-notifications/types';
import { formatTimeOfDayOf } from '../utils/time-format';

export interface ReminderStatus {
  readonly platform: NotificationPlatform;
  readonly notificationPermission: NotificationPermissionState;
  /** Android's "Alarms & reminders"; undefined where the platform has no such setting. */
  readonly exactAlarmsAllowed: boolean | undefined;
  /** How many notifications wait to fire. */
  readonly scheduledCount: number;
  /** The earliest of them; undefined when none waits or the facility does not say. */
  readonly nextFireAt: Date | undefined;
  /** Whether the system's notification settings for the app can be opened from here. */
  readonly canOpenNotificationSettings: boolean;
}

/** What a verdict's button does. */
export type ReminderStatusAction =
  'requestPermission' | 'openNotificationSettings' | 'openExactAlarmSettings';

export type ReminderStatusTone = 'ok' | 'warning' | 'info';

export interface ReminderStatusLine {
  readonly id: 'notifications' | 'exactAlarms' | 'scheduled' | 'browser';
  readonly title: string;
  readonly verdict: string;
  readonly tone: ReminderStatusTone;
  readonly action?: { readonly kind: ReminderStatusAction; readonly label: string };
}

export const noScheduledRemindersText = '没有待发送的提醒';

function whenText(at: Date, now: Date): string {
  const sameYear = at.getFullYear() === now.getFullYear();
  const day = `${String(at.getMonth() + 1)}月${String(at.getDate())}日`;
  return `${sameYear ? '' : `${String(at.getFullYear())}年`}${day} ${formatTimeOfDayOf(at)}`;
}

function notificationsLine(status: ReminderStatus): ReminderStatusLine {
  const title = '通知权限';
  const web = status.platform === 'web';
  switch (status.notificationPermission) {
    case 'granted':
      return { id: 'notifications', title, verdict: '已开启', tone: 'ok' };
    case 'prompt':
      return {
        id: 'notifications',
        title,
        verdict: '还没有请求过，提醒暂时不会显示',
        tone: 'warning',
        action: { kind: 'requestPermission', label: '去开启' },
      };
    case 'unavailable':
      return { id: 'notifications', title, verdict: '这个浏览器不能显示通知', tone: 'warning' };
    case 'denied':
      // A page cannot open the browser's site settings; asking again is all it can do (and shows how).
      return {
        id: 'notifications',
        title,
        verdict: web ? '浏览器未允许通知，提醒不会显示' : '未开启，提醒不会显示',
        tone: 'warning',
        action:
          status.canOpenNotificationSettings && !web
            ? { kind: 'openNotificationSettings', label: '去设置' }
            : { kind: 'requestPermission', label: '重新请求' },
      };
  }
}

function exactAlarmsLine(allowed: boolean): ReminderStatusLine {
  const title = '闹钟和提醒';
  if (allowed) return { id: 'exactAlarms', title, verdict: '已允许，提醒会准时', tone: 'ok' };
  return {
    id: 'exactAlarms',
    title,
    verdict: '未允许，提醒可能晚几分钟',
    tone: 'warning',
    action: { kind: 'openExactAlarmSettings', label: '去开启' },
  };
}

function scheduledLine(status: ReminderStatus, now: Date): ReminderStatusLine {
  const title = '待发送的提醒';
  if (status.scheduledCount === 0) {
    return { id: 'scheduled', title, verdict: noScheduledRemindersText, tone: 'info' };
  }
  const count = `已安排 ${status.scheduledCount} 个`;
  const next = status.nextFireAt === undefined ? '' : `，下一个在 ${whenText(status.nextFireAt, now)}`;
  return { id: 'scheduled', title, verdict: count + next, tone: 'ok' };
}

function browserLine(status: ReminderStatus): ReminderStatusLine {
  const title = '浏览器中的提醒';
  if (status.notificationPermission === 'granted') {
    return { id: 'browser', title, verdict: '只在这个页面打开时显示', tone: 'info' };
  }
  return { id: 'browser', title, verdict: '通知未开启，不会显示任何提醒', tone: 'warning' };
}

/** The verdicts in the order the sheet lists them. */
export function reminderStatusLines(status: ReminderStatus, now: Date): ReminderStatusLine[] {
  const lines = [notificationsLine(status)];
  if (status.platform === 'android' && status.exactAlarmsAllowed !== undefined) {
    lines.push(exactAlarmsLine(status.exactAlarmsAllowed));
  }
  lines.push(scheduledLine(status, now));
  if (status.platform === 'web') lines.push(browserLine(status));
  return lines;
}

/** Reads the reminders' state from the platform, and asks for the permission where it is not given yet. */
export interface ReminderStatusReader {
  readReminderStatus(): Promise<ReminderStatus>;
  /** Asks the person on every platform (iOS too, which the reminder prompts leave to the first reminder);
   * true when notifications may be shown afterwards. */
  askNotificationPermission(): Promise<boolean>;
}
