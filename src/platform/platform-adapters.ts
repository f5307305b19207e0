// What the app is given of its platform: one adapter per port, chosen by `choosePlatformAdapters`.
import type { AppUpdatesPort } from './app-updates/types';
import type { AppLifecycle } from './app-lifecycle/types';
import type { SystemBackPort } from './app/types';
import type { ClockPort } from './clock/types';
import type { FileExportPort } from './file-export/types';
import type { FileSystem } from './file-system/types';
import type { LocalNotificationsPort } from './local-notifications/types';
import type { NativeRemindersPort } from './native-reminders/types';
import type { HapticsPort } from './haptics/types';
import type { Preferences } from './preferences/types';
import type { ClipboardPort } from './clipboard/types';
import type { AudioRecorder } from './recorder/types';
import type { WebSocketFactory } from './web-socket/types';
import type { SaveJournal } from './save-journal/types';
import type { SystemSettingsPort } from './system-settings/types';
import type { WriterLock } from './writer-lock/types';
import type { HttpFetch } from './http/types';
import type { SecureStorage } from './secure-storage/types';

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

/** The adapters both builds use alike. */
export type SharedAdapters = Pick<
  PlatformAdapters,
  'clock' | 'createRecorder' | 'openWebSocket' | 'saveJournal'
>;
