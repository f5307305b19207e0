// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noAppUpdates } from './app-updates/none/no-app-updates';
import { beginEarlyStart, choosePlatformAdapters } from './choose-adapters';
import { CapacitorLocalNotifications } from './local-notifications/capacitor/capacitor-local-notifications';
import { WebLocalNotifications } from './local-notifications/web/web-local-notifications';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('choosePlatformAdapters', () => {
  it.each([
    ['the browser', false, WebLocalNotifications, 1],
    // The phone keeps the database in the app's own files, not in the web view's storage.
    ['the phone', true, CapacitorLocalNotifications, 0],
  ])(
    'in %s picks its notifications and asks for persistent storage %i time(s)',
    async (_name, native, kind, asks) => {
      const persist = vi.fn(() => Promise.resolve(true));
      vi.stubGlobal('navigator', { storage: { persist } });
      const adapters = choosePlatformAdapters(native);
      expect(adapters.localNotifications).toBeInstanceOf(kind);
      expect(await adapters.requestPersistentStorage()).toBe(true);
      expect(persist).toHaveBeenCalledTimes(asks);
    },
  );

  it('keeps a service worker for the production build in a browser only', () => {
    expect(choosePlatformAdapters(true, true).appUpdates).toBe(noAppUpdates);
    expect(choosePlatformAdapters(false, false).appUpdates).toBe(noAppUpdates);
    expect(choosePlatformAdapters(false, true).appUpdates).not.toBe(noAppUpdates);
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
