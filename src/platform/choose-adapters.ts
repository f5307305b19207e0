// The one place that decides which adapter serves each port: Capacitor's plugins inside the phone app (in a
// chunk of their own), the browser's own facilities elsewhere. The app root calls it once.
import { noAppUpdates } from './app-updates/none/no-app-updates';
import { createServiceWorkerUpdates } from './app-updates/web/service-worker-updates';
import { createWebAppLifecycle } from './app-lifecycle/web/web-app-lifecycle';
import { createHistorySystemBack } from './app/web/history-system-back';
import { isNativePlatform } from './capacitor/native-platform';
import { systemClock } from './clock/system-clock';
import type { FileSystem } from './file-system/types';
import { requestPersistentStorage } from './file-system/web/persistent-storage';
import {
  bootFileWorker,
  createOpfsWorkerFileSystem,
  type BootedWorker,
} from './file-system/web/opfs-worker-file-system';
import { webNativeReminders } from './native-reminders/web/web-native-reminders';
import { createWebHaptics } from './haptics/web/web-haptics';
import { createWebPreferences } from './preferences/web/web-preferences';
import { createWebClipboard } from './clipboard/web/web-clipboard';
import { openBrowserWebSocket } from './web-socket/web/browser-web-socket';
import { createWebSaveJournal } from './save-journal/web/web-save-journal';
import { webSystemSettings } from './system-settings/web/web-system-settings';
import { browserFetch } from './http/web/browser-fetch';
import { lazyPort } from './lazy-port';
import { createWebWriterLock } from './writer-lock/web/web-writer-lock';

import type { PlatformAdapters, SharedAdapters } from './platform-adapters';

export type { PlatformAdapters, SharedAdapters } from './platform-adapters';

/** Work the entry began before the adapters were chosen. */
export interface EarlyStart {
  /** The browser's file worker, on its way. */
  readonly fileWorker?: Promise<BootedWorker | undefined>;
}

/**
 * Begins what the adapters will wait for, before the rest of the app is evaluated: in a browser the database's
 * file worker with the origin's storage (its first opening costs tens of milliseconds); nothing in the phone app.
 */
export function beginEarlyStart(native: boolean = isNativePlatform()): EarlyStart {
  if (native) return {};
  const fileWorker = bootFileWorker();
  // A failed start is the adapter's to report, at its first call; until then it is not an unhandled one.
  fileWorker.catch(() => undefined);
  return { fileWorker };
}

/**
 * The adapters of this platform. The phone's come in a chunk of their own, loaded here only inside the phone
 * app, so a browser neither fetches nor evaluates Capacitor's code.
 */
export async function choosePlatformAdapters(
  native: boolean = isNativePlatform(),
  production: boolean = import.meta.env.PROD,
  early: EarlyStart = {},
): Promise<PlatformAdapters> {
  const shared: SharedAdapters = {
    clock: systemClock,
    // The phone's web view records and connects like a browser; it asks the system for the microphone. Only
    // speaking a task records, so the recorder's code is not part of the first screen's.
    createRecorder: async (fileSystem: FileSystem) => {
      const { createWebAudioRecorder } = await import('./recorder/web/web-audio-recorder');
      return createWebAudioRecorder({ fileSystem });
    },
    openWebSocket: openBrowserWebSocket,
    // Local storage writes synchronously, in a browser and in the phone's web view alike.
    saveJournal: createWebSaveJournal(),
  };
  if (native) {
    const { createNativeAdapters } = await import('./capacitor/native-adapters');
    return createNativeAdapters(shared);
  }
  return createWebAdapters(shared, production, early);
}

function createWebAdapters(shared: SharedAdapters, production: boolean, early: EarlyStart): PlatformAdapters {
  return {
    ...shared,
    // A browser has no native side to hand reminders to.
    nativeReminders: webNativeReminders,
    // What the clipboard plugin's browser version does: the page's clipboard.
    clipboard: createWebClipboard(),
    // The plugin's browser version keeps the legacy preferences in local storage; read there directly.
    preferences: createWebPreferences(),
    haptics: createWebHaptics(),
    systemBack: createHistorySystemBack(),
    lifecycle: createWebAppLifecycle(),
    // The origin's private file system, which the browser may evict unless asked not to: written in place
    // by a worker, or through writable streams where workers have no sync access handles.
    fileSystem: createOpfsWorkerFileSystem({
      // Rare (no sync access handles in workers): its code comes only where it is needed.
      fallback: () =>
        import('./file-system/web/opfs-file-system').then((module) => module.createOpfsFileSystem()),
      ...(early.fileWorker ? { booting: early.fileWorker } : {}),
    }),
    // The plugin's browser version fires a reminder more than 24.8 days ahead at once; ours waits. Its code,
    // like the file export's and the secret store's, comes with its first call, after the first screen.
    localNotifications: lazyPort(
      () =>
        import('./local-notifications/web/web-local-notifications').then(
          (module) => new module.WebLocalNotifications(),
        ),
      [
        'setUp',
        'createChannel',
        'checkNotificationPermission',
        'notificationPermissionState',
        'requestNotificationPermission',
        'checkExactAlarmPermission',
        'requestExactAlarmPermission',
        'cancelAll',
        'schedule',
        'pendingNotifications',
      ],
      { platform: 'web' },
    ),
    requestPersistentStorage,
    // Windows of a browser share the origin's database file.
    writerLock: createWebWriterLock(),
    systemSettings: webSystemSettings,
    fileExport: lazyPort(
      () =>
        import('./file-export/web/download-file-export').then((module) => module.createDownloadFileExport()),
      ['exportTextFile'],
      {},
    ),
    // The development server has no service worker to register.
    appUpdates: production ? createServiceWorkerUpdates(`${import.meta.env.BASE_URL}sw.js`) : noAppUpdates,
    httpFetch: browserFetch,
    secureStorage: lazyPort(
      () =>
        import('./secure-storage/web/web-secure-storage').then((module) => module.createWebSecureStorage()),
      ['get', 'set', 'remove'],
      {},
    ),
  };
}
