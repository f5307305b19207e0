import { describe, expect, it } from 'vitest';
import { makeTask } from '../../tests/support/task-fixtures';
import { MemoryLocalNotifications } from '../platform/local-notifications/memory/memory-local-notifications';
import { MemoryNativeReminders } from '../platform/native-reminders/memory/memory-native-reminders';
import { MemoryPreferences } from '../platform/preferences/memory/memory-preferences';
import { ReminderNotificationService } from './reminder-notification-service';
import { SwitchableReminderScheduler } from './switchable-reminder-scheduler';
import { userSettingKeys, UserSettingsStore } from './user-settings';

/**
 * The service's clock is fixed at this moment, an hour before the first task, so both reminders
 * lie ahead whenever the tests run.
 */
const now = new Date(2027, 0, 1, 9, 0);
const tasks = [
  makeTask({ id: 'a', scheduledAt: new Date(2027, 0, 1, 10, 0), reminderEnabled: true }),
  makeTask({ id: 'b', scheduledAt: new Date(2027, 0, 1, 11, 0), reminderEnabled: true }),
];

/**
 * Scheduler and test share one settings store, so a `set` in a test reaches the scheduler's
 * subscription. `stored` is what an earlier run would have left in the preferences.
 */
function world(
  stored: Record<string, string> = {},
  local = new MemoryLocalNotifications({ platform: 'web' }),
) {
  const preferences = new MemoryPreferences(stored);
  const settings = new UserSettingsStore(preferences);
  const service = new ReminderNotificationService({
    localNotifications: local,
    nativeReminders: new MemoryNativeReminders('no-handler', 'no-handler'),
    now: () => now,
  });
  return { preferences, settings, local, scheduler: new SwitchableReminderScheduler(service, settings) };
}

/**
 * The subscription starts its synchronisation without anyone awaiting it. A timer fires only after
 * the promise callbacks already queued, and those they queue in turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('daily reminders', () => {
  it('withdraws every reminder when switched off, schedules none meanwhile, and puts them back when on', async () => {
    const { settings, local, scheduler, preferences } = world();
    await scheduler.syncTaskReminders(tasks);
    expect(local.pending.map((each) => each.payload)).toEqual(['a', 'b']);

    await settings.set('dailyReminders', false);
    await settle();
    expect(local.pending).toEqual([]);
    // While off, this passes an empty list on but still remembers the tasks; switching on again
    // schedules from that memory without another call.
    await scheduler.syncTaskReminders(tasks);
    expect(local.pending).toEqual([]);
    expect(preferences.values.get(userSettingKeys.dailyReminders)).toBe('false');

    await settings.set('dailyReminders', true);
    await settle();
    expect(local.pending.map((each) => each.payload)).toEqual(['a', 'b']);
  });

  it('schedules nothing at a start with the switch stored off, and asks for no permission', async () => {
    const local = new MemoryLocalNotifications({ platform: 'web', notificationsEnabled: false });
    const { scheduler } = world({ [userSettingKeys.dailyReminders]: 'false' }, local);
    await scheduler.syncTaskReminders(tasks);
    expect(local.pending).toEqual([]);
    // True although the platform has notifications disabled: with the switch off there is nothing
    // to ask for or warn about.
    expect(await scheduler.requestPermissions()).toBe(true);
    expect(local.calls).not.toContain('requestNotificationPermission');
  });

  it.each([
    ['a damaged value', 'maybe', true],
    ['nothing stored', undefined, true],
    ['off', 'false', false],
  ])('reads %s as %s', async (_label, value, expected) => {
    // Only a stored 'false' turns the reminders off; a value that cannot be read counts as on.
    const { settings } = world(value === undefined ? {} : { [userSettingKeys.dailyReminders]: value });
    await settings.ready;
    expect(settings.getSnapshot().dailyReminders).toBe(expected);
  });
});

describe('the notification permission', () => {
  it('is asked at the first save of a run; later saves read it without asking; a switch turned on asks again', async () => {
    const local = new MemoryLocalNotifications({
      platform: 'web',
      notificationsEnabled: false,
      grantNotificationsOnRequest: false,
    });
    const { scheduler } = world({}, local);
    const asked = () => local.calls.filter((call) => call === 'requestNotificationPermission').length;
    // The first call prompts and is refused. The next two only read the status, which is still not
    // granted, so all three give false with one prompt. This needs a platform other than iOS,
    // where later calls go through the service's request again.
    expect(await scheduler.requestPermissions()).toBe(false);
    expect(await scheduler.requestPermissions()).toBe(false);
    expect(await scheduler.requestPermissions()).toBe(false);
    expect(asked()).toBe(1);
    await scheduler.askInContext();
    expect(asked()).toBe(2);
  });
});
