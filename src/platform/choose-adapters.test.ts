// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noAppUpdates } from './app-updates/none/no-app-updates';
import { isNativePlatform } from './capacitor/native-platform';
import { beginEarlyStart, choosePlatformAdapters } from './choose-adapters';
import { CapacitorLocalNotifications } from './local-notifications/capacitor/capacitor-local-notifications';
import { WebLocalNotifications } from './local-notifications/web/web-local-notifications';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('choosePlatformAdapters', () => {
  it.each([
    ['the browser', false, 1],
    // The phone keeps the database in the app's own files, not in the web view's storage.
    ['the phone', true, 0],
  ])(
    'in %s picks its notifications and asks for persistent storage %i time(s)',
    async (_name, native, asks) => {
      const persist = vi.fn(() => Promise.resolve(true));
      vi.stubGlobal('navigator', { storage: { persist } });
      const adapters = await choosePlatformAdapters(native);
      if (native) {
        expect(adapters.localNotifications).toBeInstanceOf(CapacitorLocalNotifications);
      } else {
        // The browser's adapter comes with its first call, and answers as the page's own.
        expect(adapters.localNotifications.platform).toBe('web');
        expect(await adapters.localNotifications.notificationPermissionState()).toBe(
          await new WebLocalNotifications().notificationPermissionState(),
        );
      }
      expect(await adapters.requestPersistentStorage()).toBe(true);
      expect(persist).toHaveBeenCalledTimes(asks);
    },
  );

  it('keeps a service worker for the production build in a browser only', async () => {
    expect((await choosePlatformAdapters(true, true)).appUpdates).toBe(noAppUpdates);
    expect((await choosePlatformAdapters(false, false)).appUpdates).toBe(noAppUpdates);
    expect((await choosePlatformAdapters(false, true)).appUpdates).not.toBe(noAppUpdates);
  });

  it('in the browser hands no reminders to a native side, and writes the page clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const adapters = await choosePlatformAdapters(false);
    expect(adapters.nativeReminders.canOpenNotificationSettings).toBe(false);
    expect(await adapters.nativeReminders.scheduleTaskReminders([])).toBe(false);
    expect(await adapters.nativeReminders.openNotificationSettings()).toBe(false);
    await adapters.clipboard.writeText('a@b.c');
    expect(writeText).toHaveBeenCalledWith('a@b.c');
    // A page without a clipboard refuses, rather than claiming a copy.
    vi.stubGlobal('navigator', {});
    await expect(adapters.clipboard.writeText('a@b.c')).rejects.toThrow();
  });
});

describe('isNativePlatform', () => {
  it.each([
    ['a browser page', {}, false],
    ['the Android bridge', { androidBridge: {} }, true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['WebKit without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ])('on %s says %s, as Capacitor does', async (_name, page, native) => {
    expect(isNativePlatform(page)).toBe(native);
    // Capacitor reads a custom platform once, when its module is evaluated; the bridges at each call.
    if ('CapacitorCustomPlatform' in page) return;
    Object.assign(window, page);
    try {
      const { Capacitor } = await import('@capacitor/core');
      expect(Capacitor.isNativePlatform()).toBe(native);
    } finally {
      for (const key of Object.keys(page)) Reflect.deleteProperty(window, key);
    }
  });
});

describe('beginEarlyStart', () => {
  it('starts the file worker in a browser only, and a worker that cannot start leaves the usual path', async () => {
    expect(beginEarlyStart(true)).toEqual({});
    vi.stubGlobal('Worker', function NoWorker() {
      throw new Error('no workers here');
    });
    const early = beginEarlyStart(false);
    await expect(early.fileWorker).resolves.toBeUndefined();
  });
});
