import { describe, expect, it } from 'vitest';
import { makeTask } from '../../tests/support/task-fixtures';
import { MemoryLocalNotifications } from '../platform/local-notifications/memory/memory-local-notifications';
import { MemoryNativeReminders } from '../platform/native-reminders/memory/memory-native-reminders';
import { LazyReminderService } from './lazy-reminder-service';

const now = new Date(2027, 0, 1, 9, 0);

function service(canOpenSettings: boolean) {
  const local = new MemoryLocalNotifications({ platform: 'android' });
  const lazy = new LazyReminderService({
    localNotifications: local,
    nativeReminders: new MemoryNativeReminders('no-handler', 'no-handler', canOpenSettings),
    now: () => now,
  });
  return { local, lazy };
}

describe('the reminder service whose code comes later', () => {
  it('leaves the start’s set-up to the first synchronisation, which sets up and schedules', async () => {
    const { local, lazy } = service(true);
    await lazy.initialize();
    expect(local.calls).toEqual([]);
    const reminded = makeTask({ id: 'a', scheduledAt: new Date(2027, 0, 1, 10, 0), reminderEnabled: true });
    expect(await lazy.syncTaskReminders([reminded])).toBe(true);
    expect(local.channels).toHaveLength(1);
    expect(local.pending.map((each) => each.payload)).toEqual(['a']);
    // From then on the start's call is the service's own (already set up: nothing new).
    await lazy.initialize();
    expect(local.calls.filter((call) => call === 'setUp')).toHaveLength(1);
  });

  it.each([true, false])(
    'answers whether the settings can be opened (%s) before and after its code',
    async (can) => {
      const { lazy } = service(can);
      expect(lazy.canOpenNotificationSettings).toBe(can);
      await lazy.readReminderStatus();
      expect(lazy.canOpenNotificationSettings).toBe(can);
    },
  );
});
