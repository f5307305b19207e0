import { describe, expect, it, vi } from 'vitest';
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { createCapacitorSystemSettings } from './capacitor-system-settings';

describe('createCapacitorSystemSettings', () => {
  it("opens the app's notification settings on Android and the app's page on iOS", async () => {
    const plugin = { open: vi.fn(() => Promise.resolve({ status: true })) };
    for (const platform of ['android', 'ios']) {
      expect(await createCapacitorSystemSettings(plugin, platform).openAppNotificationSettings()).toBe(true);
    }
    expect(plugin.open.mock.calls).toEqual([
      [{ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.App }],
      [{ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.App }],
    ]);
  });

  it('opens nothing in a browser', async () => {
    const plugin = { open: vi.fn(() => Promise.resolve({ status: true })) };
    const settings = createCapacitorSystemSettings(plugin, 'web');
    expect(settings.available).toBe(false);
    expect(await settings.openAppNotificationSettings()).toBe(false);
    expect(plugin.open).not.toHaveBeenCalled();
  });
});
