import { describe, expect, it, vi } from 'vitest';
import { reminderChannel } from '../../../services/reminder-notification-service';
import { CapacitorLocalNotifications } from './capacitor-local-notifications';

type Display = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

function fakePlugin(exact: 'granted' | 'denied' = 'granted', display: Display = 'prompt') {
  return {
    checkPermissions: vi.fn(() => Promise.resolve({ display })),
    requestPermissions: vi.fn(() => Promise.resolve({ display: 'granted' as const })),
    checkExactNotificationSetting: vi.fn(() => Promise.resolve({ exact_alarm: exact })),
    changeExactNotificationSetting: vi.fn(() => Promise.resolve({ exact_alarm: 'granted' as const })),
    createChannel: vi.fn(() => Promise.resolve()),
    cancelAll: vi.fn(() => Promise.resolve()),
    schedule: vi.fn(() => Promise.resolve({ notifications: [] })),
    getPending: vi.fn(() =>
      Promise.resolve({
        notifications: [
          { id: 7, title: 't', body: 'b', schedule: { at: new Date('2026-03-01T09:50:00+08:00') } },
          { id: 8, title: 't', body: 'b' },
        ],
      }),
    ),
  };
}

// The app's own channel, as the reminder service hands it over.
const channel = reminderChannel;

describe('CapacitorLocalNotifications', () => {
  it('hands the plugin the channel and a notification that is exact only when asked', async () => {
    const plugin = fakePlugin();
    const port = new CapacitorLocalNotifications(plugin, 'android');
    await port.createChannel(channel);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'quorvi.task.reminders',
      name: '任务提醒',
      description: '任务到点提醒和日程通知',
      importance: 5,
      vibration: true,
    });

    const at = new Date('2026-03-01T09:50:00+08:00');
    for (const exact of [true, false]) {
      await port.schedule({
        id: 7,
        title: '任务提醒',
        body: '“写周报”将在 10 分钟后开始',
        at,
        channelId: channel.id,
        smallIcon: 'ic_stat_notification',
        payload: 'task-1',
        exact,
        allowWhileIdle: true,
      });
    }
    expect(plugin.schedule.mock.calls.map((call: unknown[]) => call[0])).toEqual(
      [true, false].map((exact) => ({
        notifications: [
          {
            id: 7,
            title: '任务提醒',
            body: '“写周报”将在 10 分钟后开始',
            channelId: 'quorvi.task.reminders',
            smallIcon: 'ic_stat_notification',
            extra: { payload: 'task-1' },
            autoCancel: true,
            schedule: { at, allowWhileIdle: true },
            isExactNotification: exact,
          },
        ],
      })),
    );
  });

  it('reads the two permissions on Android and has neither channel nor exact alarms elsewhere', async () => {
    const android = fakePlugin('denied');
    const port = new CapacitorLocalNotifications(android, 'android');
    expect(port.platform).toBe('android');
    expect(await port.checkNotificationPermission()).toBe(false);
    expect(await port.requestNotificationPermission()).toBe(true);
    expect(await port.checkExactAlarmPermission()).toBe(false);
    expect(await port.requestExactAlarmPermission()).toBe(true);

    const ios = fakePlugin();
    const other = new CapacitorLocalNotifications(ios, 'ios');
    await other.createChannel(channel);
    expect(await other.checkExactAlarmPermission()).toBeUndefined();
    expect(await other.requestExactAlarmPermission()).toBeUndefined();
    expect(ios.createChannel).not.toHaveBeenCalled();
    expect(ios.checkExactNotificationSetting).not.toHaveBeenCalled();
    expect(ios.changeExactNotificationSetting).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    // Android asks for a rationale only after the person has refused once.
    ['prompt-with-rationale', 'denied'],
  ] as const)('reads the permission %s as %s without asking', async (display, state) => {
    const plugin = fakePlugin('granted', display);
    const port = new CapacitorLocalNotifications(plugin, 'android');
    expect(await port.notificationPermissionState()).toBe(state);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('lists the pending notifications with their fire times', async () => {
    const port = new CapacitorLocalNotifications(fakePlugin(), 'android');
    expect(await port.pendingNotifications()).toEqual([
      { id: 7, at: new Date('2026-03-01T09:50:00+08:00') },
      { id: 8, at: undefined },
    ]);
  });
});
