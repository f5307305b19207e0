import { describe, expect, it } from 'vitest';
import { makeTask } from '../../tests/support/task-fixtures';
import {
  MemoryLocalNotifications,
  type MemoryLocalNotificationsOptions,
} from '../platform/local-notifications/memory/memory-local-notifications';
import { MemoryNativeReminders } from '../platform/native-reminders/memory/memory-native-reminders';
import { MemorySystemSettings } from '../platform/system-settings/memory/memory-system-settings';
import { ReminderNotificationService } from './reminder-notification-service';
import { reminderStatusLines } from './reminder-status';

const now = new Date(2026, 2, 2, 9, 0);
const withReminder = (id: string, scheduledAt: Date) => makeTask({ id, scheduledAt, reminderEnabled: true });
const two = [withReminder('a', new Date(2026, 2, 2, 10, 0)), withReminder('b', new Date(2026, 2, 2, 9, 25))];

function service(options: MemoryLocalNotificationsOptions, settings = new MemorySystemSettings()) {
  const local = new MemoryLocalNotifications(options);
  const native = new MemoryNativeReminders('no-handler', 'no-handler');
  const reminders = new ReminderNotificationService({
    localNotifications: local,
    nativeReminders: native,
    systemSettings: settings,
    now: () => now,
  });
  return { local, native, settings, reminders };
}

/** Each line as [id, tone, verdict, button]. */
async function linesFor(
  options: MemoryLocalNotificationsOptions,
  tasks = two,
  settings?: MemorySystemSettings,
) {
  const { reminders, local } = service(options, settings);
  await reminders.syncTaskReminders(tasks);
  const calls = local.calls.length;
  const lines = reminderStatusLines(await reminders.readReminderStatus(), now);
  // Reading the state asks the person nothing and opens nothing.
  expect(local.calls.slice(calls).filter((call) => call.startsWith('request'))).toEqual([]);
  return lines.map((line) => [line.id, line.tone, line.verdict, line.action?.label]);
}

describe('the reminders’ state', () => {
  it.each([
    [
      'Android, all allowed',
      { platform: 'android', notificationsEnabled: true, exactAlarmsAllowed: true },
      [
        ['notifications', 'ok', '已开启', undefined],
        ['exactAlarms', 'ok', '已允许，提醒会准时', undefined],
        ['scheduled', 'ok', '已安排 2 个，下一个在 3月2日 09:15', undefined],
      ],
    ],
    [
      'Android, notifications refused and exact alarms not allowed',
      { platform: 'android', notificationsEnabled: false, exactAlarmsAllowed: false },
      [
        ['notifications', 'warning', '未开启，提醒不会显示', '去设置'],
        ['exactAlarms', 'warning', '未允许，提醒可能晚几分钟', '去开启'],
        ['scheduled', 'ok', '已安排 2 个，下一个在 3月2日 09:15', undefined],
      ],
    ],
    [
      'Android, never asked',
      { platform: 'android', notificationsEnabled: undefined, exactAlarmsAllowed: true },
      [
        ['notifications', 'warning', '还没有请求过，提醒暂时不会显示', '去开启'],
        ['exactAlarms', 'ok', '已允许，提醒会准时', undefined],
        ['scheduled', 'ok', '已安排 2 个，下一个在 3月2日 09:15', undefined],
      ],
    ],
    [
      'iOS, which has no exact-alarm setting',
      { platform: 'ios', notificationsEnabled: false },
      [
        ['notifications', 'warning', '未开启，提醒不会显示', '去设置'],
        ['scheduled', 'ok', '已安排 2 个，下一个在 3月2日 09:15', undefined],
      ],
    ],
    [
      'a browser that may show notifications',
      { platform: 'web', notificationsEnabled: true },
      [
        ['notifications', 'ok', '已开启', undefined],
        ['scheduled', 'ok', '已安排 2 个，下一个在 3月2日 09:15', undefined],
        ['browser', 'info', '只在这个页面打开时显示', undefined],
      ],
    ],
    [
      'a browser that refused them',
      { platform: 'web', notificationsEnabled: false },
      [
        ['notifications', 'warning', '浏览器未允许通知，提醒不会显示', '重新请求'],
        ['scheduled', 'ok', '已安排 2 个，下一个在 3月2日 09:15', undefined],
        ['browser', 'warning', '通知未开启，不会显示任何提醒', undefined],
      ],
    ],
    [
      'a browser not asked yet',
      { platform: 'web', notificationsEnabled: undefined },
      [
        ['notifications', 'warning', '还没有请求过，提醒暂时不会显示', '去开启'],
        ['scheduled', 'ok', '已安排 2 个，下一个在 3月2日 09:15', undefined],
        ['browser', 'warning', '通知未开启，不会显示任何提醒', undefined],
      ],
    ],
    [
      'a browser without notifications',
      { platform: 'web', unavailable: true },
      [
        ['notifications', 'warning', '这个浏览器不能显示通知', undefined],
        ['scheduled', 'ok', '已安排 2 个，下一个在 3月2日 09:15', undefined],
        ['browser', 'warning', '通知未开启，不会显示任何提醒', undefined],
      ],
    ],
  ] as const)('on %s', async (_name, options, expected) => {
    expect(await linesFor(options)).toEqual(expected);
  });

  it('says when nothing is scheduled, and names the year of a reminder in another year', async () => {
    const options = { platform: 'ios' as const, notificationsEnabled: true };
    expect((await linesFor(options, []))[1]).toEqual(['scheduled', 'info', '没有待发送的提醒', undefined]);
    const nextYear = [withReminder('c', new Date(2027, 0, 5, 9, 0))];
    expect((await linesFor(options, nextYear))[1]?.[2]).toBe('已安排 1 个，下一个在 2027年1月5日 08:50');
  });
});

describe('the settings the reminder service opens', () => {
  it("opens the system's notification settings where the native channel has no handler", async () => {
    const { reminders, native, settings } = service({ platform: 'android' });
    await reminders.openNotificationSettings();
    expect(settings.opened).toBe(1);
    native.settingsAnswer = 'ok';
    await reminders.openNotificationSettings();
    expect([native.settingsOpened, settings.opened]).toEqual([1, 1]);
  });

  it('asks for the notification permission on every platform when the sheet asks', async () => {
    for (const platform of ['ios', 'web', 'android'] as const) {
      const { reminders, local } = service({
        platform,
        notificationsEnabled: undefined,
        grantNotificationsOnRequest: true,
      });
      expect(await reminders.askNotificationPermission()).toBe(true);
      expect(local.calls).toContain('requestNotificationPermission');
    }
  });

  it('opens "Alarms & reminders" on Android only', async () => {
    const android = service({ platform: 'android', exactAlarmsAllowed: false });
    await android.reminders.openExactAlarmSettings();
    expect(android.local.calls).toEqual(['requestExactAlarmPermission']);
    const ios = service({ platform: 'ios' });
    await ios.reminders.openExactAlarmSettings();
    expect(ios.local.calls).toEqual([]);
  });
});
