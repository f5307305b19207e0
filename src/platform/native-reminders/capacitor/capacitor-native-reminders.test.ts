import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { NativeReminderItem } from '../types';
import { CapacitorNativeReminders, type QuorviRemindersPlugin } from './capacitor-native-reminders';

const item: NativeReminderItem = {
  taskId: 't1',
  notificationId: 42,
  fireAtMillis: 1_772_329_800_000,
  title: '任务提醒',
  body: '“写周报”将在 10 分钟后开始',
};

function pluginAnswering(answer: () => Promise<{ value?: unknown } | undefined>) {
  const plugin = {
    scheduleTaskReminders: vi.fn<QuorviRemindersPlugin['scheduleTaskReminders']>(answer),
    openNotificationSettings: vi.fn(() => Promise.resolve()),
  } satisfies QuorviRemindersPlugin;
  return plugin;
}

const unimplemented = () =>
  Promise.reject(new CapacitorException('not implemented', ExceptionCode.Unimplemented));

describe('CapacitorNativeReminders', () => {
  it.each([
    ['true', () => Promise.resolve({ value: true }), true],
    ['false', () => Promise.resolve({ value: false }), false],
    ['no value', () => Promise.resolve({}), false],
    ['no answer', () => Promise.resolve(undefined), false],
    ['a text', () => Promise.resolve({ value: 'true' }), false],
    ['no handler', unimplemented, false],
  ])('on Android, the native answer %s gives %s', async (_name, answer, expected) => {
    const plugin = pluginAnswering(answer);
    const port = new CapacitorNativeReminders(() => plugin, 'android');
    expect(await port.scheduleTaskReminders([item])).toBe(expected);
    const sent = plugin.scheduleTaskReminders.mock.calls[0]?.[0].reminders[0];
    expect(Object.keys(sent ?? {})).toEqual(['taskId', 'notificationId', 'fireAtMillis', 'title', 'body']);
  });

  it('passes any other failure of the call on', async () => {
    const plugin = pluginAnswering(() => Promise.reject(new Error('bridge broke')));
    const port = new CapacitorNativeReminders(() => plugin, 'android');
    await expect(port.scheduleTaskReminders([item])).rejects.toThrow('bridge broke');
    plugin.openNotificationSettings.mockRejectedValueOnce(new Error('no activity'));
    await expect(port.openNotificationSettings()).rejects.toThrow('no activity');
    await expect(port.openNotificationSettings()).resolves.toBe(true);
  });

  it('answers false without calling where the platform is not Android', async () => {
    const plugin = pluginAnswering(() => Promise.resolve({ value: true }));
    for (const platform of ['ios', 'web']) {
      expect(await new CapacitorNativeReminders(() => plugin, platform).scheduleTaskReminders([item])).toBe(
        false,
      );
    }
    expect(plugin.scheduleTaskReminders).not.toHaveBeenCalled();
  });

  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ])('on %s, says whether the system settings can be opened: %s', (platform, expected) => {
    expect(new CapacitorNativeReminders(undefined, platform).canOpenNotificationSettings).toBe(expected);
  });

  it('treats the real plugin, which no native side implements here, as having no handler', async () => {
    const port = new CapacitorNativeReminders(undefined, 'android');
    expect(await port.scheduleTaskReminders([item])).toBe(false);
    await expect(port.openNotificationSettings()).resolves.toBe(false);
  });
});
