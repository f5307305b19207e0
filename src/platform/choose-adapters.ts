// The one place that decides which adapter serves each port: Capacitor's plugins inside the phone app (in a
// chunk of their own), the browser's own facilities elsewhere. The app root calls it once.
import { noAppUpdates } from './app-updates/none/no-app-updates';
import type { AppUpdatesPort } from './app-updates/types';
import { createServiceWorkerUpdates } from './app-updates/web/service-worker-updates';
import type { AppLifecycle } from './app-lifecycle/types';
import { createWebAppLifecycle } from './app-lifecycle/web/web-app-lifecycle';
import type { SystemBackPort } from './app/types';
import { createHistorySystemBack } from './app/web/history-system-back';
import { isNativePlatform } from './capacitor/native-platform';
import { systemClock } from './clock/system-clock';
import type { ClockPort } from './clock/types';
import type { FileExportPort } from './file-export/types';
import { createDownloadFileExport } from './file-export/web/download-file-export';
import type { FileSystem } from './file-system/types';
import { createOpfsFileSystem, requestPersistentStorage } from './file-system/web/opfs-file-system';
import {
  bootFileWorker,
  createOpfsWorkerFileSystem,
  type BootedWorker,
} from './file-system/web/opfs-worker-file-system';
import type { LocalNotificationsPort } from './local-notifications/types';
import { WebLocalNotifications } from './local-notifications/web/web-local-notifications';
import type { NativeRemindersPort } from './native-reminders/types';
import { webNativeReminders } from './native-reminders/web/web-native-reminders';
import type { HapticsPort } from './haptics/types';
import { createWebHaptics } from './haptics/web/web-haptics';
import type { Preferences } from './preferences/types';
import { createWebPreferences } from './preferences/web/web-preferences';
import type { ClipboardPort } from './clipboard/types';
import { createWebClipboard } from './clipboard/web/web-clipboard';
import type { AudioRecorder } from './recorder/types';
import type { WebSocketFactory } from './web-socket/types';
import { openBrowserWebSocket } from './web-socket/web/browser-web-socket';
import type { SaveJournal } from './save-journal/types';
import { createWebSaveJournal } from './save-journal/web/web-save-journal';
import type { SystemSettingsPort } from './system-settings/types';
import { webSystemSettings } from './system-settings/web/web-system-settings';
import type { WriterLock } from './writer-lock/types';
import type { HttpFetch } from './http/types';
import { browserFetch } from './http/web/browser-fetch';
import type { SecureStorage } from './secure-storage/types';
import { createWebSecureStorage } from './secure-storage/web/web-secure-storage';
import { createWebWriterLock } from './writer-lock/web/web-writer-lock';

export interface PlatformAdapters {
  readonly clock: ClockPort;
  readonly systemBack: SystemBackPort;
  readonly lifecycle: AppLifecycle;
  /** Where the database file lives. */
  readonly fileSystem: FileSystem;
  /** The preferences store: the person's settings, and the tasks earlier versions kept there. */
  readonly preferences: Preferences;
  /** The vibration motor (the focus-end vibration). */
  readonly haptics: HapticsPort;
  readonly localNotifications: LocalNotificationsPort;
  readonly nativeReminders: NativeRemindersPort;
  /** Asks the platform not to evict the database's storage under pressure; true when it will keep it. */
  readonly requestPersistentStorage: () => Promise<boolean>;
  /** One writer per database: only the window that holds it opens the database file. */
  readonly writerLock: WriterLock;
  /** A new recorder (released with the services that made it), writing its files through `fileSystem`; its
   * code comes with the first call. */
  readonly createRecorder: (fileSystem: FileSystem) => Promise<AudioRecorder>;
  readonly openWebSocket: WebSocketFactory;
  readonly clipboard: ClipboardPort;
  /** Where a page that goes keeps the snapshot its unfinished save was writing. */
  readonly saveJournal: SaveJournal;
  /** The system's settings screens for the app, where there are any. */
  readonly systemSettings: SystemSettingsPort;
  /** Where an exported backup goes: a download, or the phone's share sheet. */
  readonly fileExport: FileExportPort;
  /** The browser build's offline copy and its new versions. */
  readonly appUpdates: AppUpdatesPort;
  /** HTTP to the person's own servers (sync): the phone's native stack, or the browser's fetch (CORS). */
  readonly httpFetch: HttpFetch;
  /** Where the sync password is kept. */
  readonly secureStorage: SecureStorage;
}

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

/** The adapters both builds use alike. */
export type SharedAdapters = Pick<
  PlatformAdapters,
  'clock' | 'createRecorder' | 'openWebSocket' | 'saveJournal'
>;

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

function createWebAdapters(
  shared: SharedAdapters,
  production: boolean,
  early: EarlyStart,
): PlatformAdapters {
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
      fallback: createOpfsFileSystem,
      ...(early.fileWorker ? { booting: early.fileWorker } : {}),
    }),
    // The plugin's browser version fires a reminder more than 24.8 days ahead at once; ours waits.
    localNotifications: new WebLocalNotifications(),
    requestPersistentStorage,
    // Windows of a browser share the origin's database file.
    writerLock: createWebWriterLock(),
    systemSettings: webSystemSettings,
    fileExport: createDownloadFileExport(),
    // The development server has no service worker to register.
    appUpdates: production ? createServiceWorkerUpdates(`${import.meta.env.BASE_URL}sw.js`) : noAppUpdates,
    httpFetch: browserFetch,
    secureStorage: createWebSecureStorage(),
  };
}
