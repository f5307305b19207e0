import { makeTask } from '../../tests/support/task-fixtures';
import { describe, expect, it } from 'vitest';
import { TaskItem, TaskStatus, type TaskItemFields } from '../models/task-item';
import {
  MemoryLocalNotifications,
  type MemoryLocalNotificationsOptions,
} from '../platform/local-notifications/memory/memory-local-notifications';
import {
  MemoryNativeReminders,
  type MemoryNativeAnswer,
} from '../platform/native-reminders/memory/memory-native-reminders';
import { reminderChannel, ReminderNotificationService } from './reminder-notification-service';

const now = new Date(2026, 2, 2, 9, 0, 0);
const seconds = (n: number) => new Date(now.getTime() + n * 1000);
const minutes = (n: number) => seconds(n * 60);

function task(id: string, scheduledAt: Date, fields: Partial<TaskItemFields> = {}): TaskItem {
  return makeTask({
    id,
    title: `任务${id}`,
    scheduledAt,
    focusDuration: 25 * 60_000,
    contextLabel: '',
    reminderEnabled: true,
    ...fields,
  });
}

function setUp(
  options: MemoryLocalNotificationsOptions & {
    native?: MemoryNativeAnswer;
    zone?: () => string | undefined;
  } = {},
) {
  const local = new MemoryLocalNotifications(options);
  const native = new MemoryNativeReminders(options.native ?? 'no-handler');
  const service = new ReminderNotificationService({
    localNotifications: local,
    nativeReminders: native,
    now: () => new Date(now.getTime()),
    ...(options.zone ? { deviceTimeZone: options.zone } : {}),
  });
  return { local, native, service };
}

describe('syncTaskReminders through the local notifications', () => {
  it.each([
    ['25 minutes', minutes(25), minutes(15), '“写周报”将在 10 分钟后开始'],
    ['5 minutes', minutes(5), seconds(2), '“写周报”将在 5 分钟后开始'],
    ['80 seconds', seconds(80), seconds(2), '“写周报”马上开始'],
  ])(
    'a task starting in %s fires at the right time with the right body',
    async (_name, start, fireAt, body) => {
      const { local, service } = setUp();
      expect(await service.syncTaskReminders([task('t1', start, { title: '写周报' })])).toBe(true);
      expect(local.pending).toEqual([
        {
          id: ReminderNotificationService._notificationIdForTask('t1'),
          title: '任务提醒',
          body,
          at: fireAt,
          channelId: 'quorvi.task.reminders',
          smallIcon: 'ic_stat_notification',
          payload: 't1',
          exact: true,
          allowWhileIdle: true,
        },
      ]);
    },
  );

  it('schedules nothing for a past, completed, reminder-off or past repeating task', async () => {
    const { local, service } = setUp();
    const everyDay = new Set([1, 2, 3, 4, 5, 6, 7]);
    const result = await service.syncTaskReminders([
      task('past', seconds(-1)),
      task('now', now),
      task('done', minutes(30), { status: TaskStatus.completed }),
      task('off', minutes(30), { reminderEnabled: false }),
      task('weekly', new Date(2026, 1, 23, 9, 30), { isRepeating: true, repeatWeekdays: everyDay }),
    ]);
    expect(result).toBe(true);
    expect(local.pending).toEqual([]);
  });

  it('keeps the 200 earliest of 250 upcoming tasks, earliest first', async () => {
    const { local, service } = setUp();
    const tasks = Array.from({ length: 250 }, (_, i) =>
      task(`t${(i * 97) % 250}`, minutes(20 + ((i * 97) % 250))),
    );
    expect(await service.syncTaskReminders(tasks)).toBe(true);
    expect(local.pending.map((p) => p.payload)).toEqual(Array.from({ length: 200 }, (_, i) => `t${i}`));
  });

  it('cancels what was scheduled before, so a removed task loses its reminder', async () => {
    const { local, service } = setUp();
    await service.syncTaskReminders([task('a', minutes(30)), task('b', minutes(40))]);
    await service.syncTaskReminders([task('b', minutes(40))]);
    expect(local.pending.map((p) => p.payload)).toEqual(['b']);
  });

  it('stops at a failure midway with false, keeping what was scheduled before it', async () => {
    const { local, service } = setUp({ failScheduleAt: 2 });
    const tasks = [1, 2, 3, 4].map((n) => task(`t${n}`, minutes(20 + n)));
    expect(await service.syncTaskReminders(tasks)).toBe(false);
    expect(local.pending.map((p) => p.payload)).toEqual(['t1', 't2']);
  });

  it('schedules inexactly without the exact-alarm setting and never asks for a permission', async () => {
    const { local, service } = setUp({ exactAlarmsAllowed: false, notificationsEnabled: false });
    await service.syncTaskReminders([task('t1', minutes(30))]);
    expect(local.pending.map((p) => p.exact)).toEqual([false]);
    expect(local.calls.filter((call) => call.startsWith('request'))).toEqual([]);
  });

  it('retries a failed set-up at the next synchronisation, and sets up once', async () => {
    const { local, service } = setUp({ failingSetUps: 1 });
    expect(await service.syncTaskReminders([task('t1', minutes(30))])).toBe(true);
    await service.syncTaskReminders([]);
    await service.syncTaskReminders([]);
    expect(local.calls.filter((call) => call === 'setUp')).toHaveLength(2);
    expect(local.setUpIcons).toEqual(['ic_launcher']);
    expect(local.channels).toEqual([reminderChannel]);
    expect(reminderChannel).toMatchObject({
      name: '任务提醒',
      description: '任务到点提醒和日程通知',
      importance: 5,
    });
  });

  it('reads the fire time as the same wall-clock time in the device zone', async () => {
    const fireAt = minutes(15);
    const wallClockAsUtc = Date.UTC(2026, 2, 2, 9, 15);
    const cases: [string, () => string | undefined, number][] = [
      ['the device zone', () => Intl.DateTimeFormat().resolvedOptions().timeZone, fireAt.getTime()],
      ['UTC', () => 'UTC', wallClockAsUtc],
      ['Tokyo', () => 'Asia/Tokyo', wallClockAsUtc - 9 * 3600_000],
      // A zone that cannot be told: the absolute instant, rather than the wall clock read as UTC.
      ['an unknown name', () => 'Mars/Olympus', fireAt.getTime()],
      ['none', () => undefined, fireAt.getTime()],
      [
        'a failure',
        () => {
          throw new Error('no zone');
        },
        fireAt.getTime(),
      ],
    ];
    for (const [name, zone, expected] of cases) {
      const { local, service } = setUp({ zone });
      await service.syncTaskReminders([task('t1', minutes(25))]);
      expect(local.pending[0]?.at.getTime(), name).toBe(expected);
    }
  });
});

describe('syncTaskReminders with the native channel', () => {
  // Left from an earlier synchronisation.
  const staleRequest = {
    id: 1,
    title: '任务提醒',
    body: '“旧”将在 10 分钟后开始',
    at: minutes(50),
    channelId: reminderChannel.id,
    smallIcon: 'ic_stat_notification',
    payload: 'old',
    exact: true,
    allowWhileIdle: true,
  };
  const tasks = [task('late', minutes(25), { title: '晚' }), task('soon', minutes(5), { title: '早' })];

  it('hands the native side the complete set, earliest first, and schedules nothing itself', async () => {
    const { local, native, service } = setUp({ native: true });
    await local.schedule(staleRequest);

    expect(await service.syncTaskReminders(tasks)).toBe(true);
    expect(local.pending).toEqual([]);
    const items = native.scheduledLists.at(-1) ?? [];
    expect(items).toEqual([
      {
        taskId: 'soon',
        notificationId: ReminderNotificationService._notificationIdForTask('soon'),
        fireAtMillis: seconds(2).getTime(),
        title: '任务提醒',
        body: '“早”将在 5 分钟后开始',
      },
      {
        taskId: 'late',
        notificationId: ReminderNotificationService._notificationIdForTask('late'),
        fireAtMillis: minutes(15).getTime(),
        title: '任务提醒',
        body: '“晚”将在 10 分钟后开始',
      },
    ]);
    expect(items.map((item) => Object.keys(item))[0]).toEqual([
      'taskId',
      'notificationId',
      'fireAtMillis',
      'title',
      'body',
    ]);
  });

  it('builds items that survive the channel for titles and ids of any length and characters', async () => {
    const { native, service } = setUp({ native: true });
    const odd = ['', '"<b>x</b>"\n“”', '🎉'.repeat(5000), '\uD800'];
    await service.syncTaskReminders(odd.map((text, i) => task(text, minutes(20 + i), { title: text })));
    const items = native.scheduledLists[0] ?? [];
    expect(items.map((item) => [item.taskId, item.body])).toEqual(
      odd.map((text) => [text, `“${text}”将在 10 分钟后开始`]),
    );
    expect(items.every((item) => item.notificationId >= 0)).toBe(true);
    expect(JSON.parse(JSON.stringify(items))).toEqual(items);
  });

  it.each([
    ['missing', 'no-handler' as const],
    ['answering false', false],
  ])('schedules every task locally when the native side is %s', async (_name, answer) => {
    const { local, service } = setUp({ native: answer });
    expect(await service.syncTaskReminders(tasks)).toBe(true);
    expect(local.pending.map((p) => p.payload)).toEqual(['soon', 'late']);
  });

  it('gives false when the native call fails otherwise, after cancelling', async () => {
    const { local, service } = setUp({ native: new Error('channel broke') });
    await local.schedule(staleRequest);
    expect(await service.syncTaskReminders(tasks)).toBe(false);
    expect(local.pending).toEqual([]);
  });

  it.each(['ios', 'web'] as const)('does not call the native side on %s', async (platform) => {
    const { local, native, service } = setUp({ native: true, platform });
    expect(await service.syncTaskReminders(tasks)).toBe(true);
    expect(native.scheduledLists).toEqual([]);
    expect(local.pending).toHaveLength(2);
  });
});

describe('permissions and settings', () => {
  it.each([
    ['already enabled', { notificationsEnabled: true }, true, []],
    [
      'granted when asked',
      { notificationsEnabled: false, grantNotificationsOnRequest: true },
      true,
      ['request'],
    ],
    [
      'refused when asked',
      { notificationsEnabled: false, grantNotificationsOnRequest: false },
      false,
      ['request'],
    ],
    ['not told', { notificationsEnabled: undefined }, false, ['request']],
  ] as const)('notifications on Android, %s: %s', async (_name, options, answer, asked) => {
    const { local, service } = setUp(options);
    expect(await service.requestPermissions()).toBe(answer);
    expect(local.calls.filter((c) => c === 'requestNotificationPermission').map(() => 'request')).toEqual(
      asked,
    );
  });

  it('takes the answer of the request when the facility cannot say afterwards', async () => {
    const { local, service } = setUp({ notificationsEnabled: false });
    let checks = 0;
    local.checkNotificationPermission = () => Promise.resolve((checks += 1) === 1 ? false : undefined);
    local.requestNotificationPermission = () => Promise.resolve(true);
    expect(await service.requestPermissions()).toBe(true);
  });

  it.each([
    ['already allowed', { exactAlarmsAllowed: true }, true],
    ['allowed in the settings', { exactAlarmsAllowed: false, grantExactAlarmsOnRequest: true }, true],
    ['still refused', { exactAlarmsAllowed: false, grantExactAlarmsOnRequest: false }, false],
  ] as const)('exact alarms on Android, %s: %s', async (_name, options, answer) => {
    const { service } = setUp(options);
    expect(await service.requestExactAlarmPermission()).toBe(answer);
  });

  it('asks nothing of iOS, and only the notification permission of the browser', async () => {
    const ios = setUp({ platform: 'ios', notificationsEnabled: false, exactAlarmsAllowed: false });
    expect(await ios.service.requestPermissions()).toBe(true);
    expect(await ios.service.requestExactAlarmPermission()).toBe(true);
    expect(ios.local.calls).toEqual([]);

    const web = setUp({ platform: 'web', notificationsEnabled: false, grantNotificationsOnRequest: false });
    expect(await web.service.requestPermissions()).toBe(false);
    expect(await web.service.requestExactAlarmPermission()).toBe(true);
    expect(web.local.calls).not.toContain('requestExactAlarmPermission');
  });

  it('gives false rather than failing when the facility cannot answer', async () => {
    const { local, service } = setUp({ notificationsEnabled: false, exactAlarmsAllowed: false });
    local.requestNotificationPermission = () => Promise.reject(new Error('no activity'));
    local.requestExactAlarmPermission = () => Promise.reject(new Error('no activity'));
    expect(await service.requestPermissions()).toBe(false);
    expect(await service.requestExactAlarmPermission()).toBe(false);
  });

  it('opens the notification settings through the native side and passes its failures on', async () => {
    const { native, service } = setUp();
    await service.openNotificationSettings();
    expect(native.settingsOpened).toBe(1);
    native.settingsAnswer = 'no-handler';
    await expect(service.openNotificationSettings()).resolves.toBeUndefined();
    native.settingsAnswer = new Error('no activity');
    await expect(service.openNotificationSettings()).rejects.toThrow('no activity');
  });
});
