// The phone app's adapters: Capacitor's plugins. A chunk of its own, loaded by the adapter chooser only inside
// the phone app, so that a browser never fetches Capacitor's code.
import { noAppUpdates } from '../app-updates/none/no-app-updates';
import { createCapacitorAppLifecycle } from '../app-lifecycle/capacitor/capacitor-app-lifecycle';
import { createCapacitorSystemBack } from '../app/capacitor/capacitor-system-back';
import type { PlatformAdapters, SharedAdapters } from '../platform-adapters';
import { createCapacitorClipboard } from '../clipboard/capacitor/capacitor-clipboard';
import { createShareFileExport } from '../file-export/capacitor/share-file-export';
import { nativeFetch } from '../http/capacitor/native-fetch';
import { createCapacitorFileSystem } from '../file-system/capacitor/capacitor-file-system';
import { createCapacitorHaptics } from '../haptics/capacitor/capacitor-haptics';
import { CapacitorLocalNotifications } from '../local-notifications/capacitor/capacitor-local-notifications';
import { CapacitorNativeReminders } from '../native-reminders/capacitor/capacitor-native-reminders';
import { createCapacitorPreferences } from '../preferences/capacitor/capacitor-preferences';
import { createCapacitorSecureStorage } from '../secure-storage/capacitor/capacitor-secure-storage';
import { createCapacitorSystemSettings } from '../system-settings/capacitor/capacitor-system-settings';
import { unsharedLease } from '../writer-lock/web/web-writer-lock';

export function createNativeAdapters(shared: SharedAdapters): PlatformAdapters {
  return {
    ...shared,
    // Reminders go to the native channel, which takes them over on Android.
    nativeReminders: new CapacitorNativeReminders(),
    clipboard: createCapacitorClipboard(),
    preferences: createCapacitorPreferences(),
    haptics: createCapacitorHaptics(),
    systemBack: createCapacitorSystemBack(),
    lifecycle: createCapacitorAppLifecycle(),
    // The app's own files directory, which the system keeps as long as the app is installed.
    fileSystem: createCapacitorFileSystem(),
    localNotifications: new CapacitorLocalNotifications(),
    requestPersistentStorage: () => Promise.resolve(true),
    // One web view: the lease is never contested, and the same code path runs.
    writerLock: {
      tryAcquire: () => Promise.resolve(unsharedLease()),
      takeOver: () => Promise.resolve(unsharedLease()),
    },
    systemSettings: createCapacitorSystemSettings(),
    fileExport: createShareFileExport(),
    // The app's files ship inside it, and its store updates it: no service worker.
    appUpdates: noAppUpdates,
    httpFetch: nativeFetch,
    secureStorage: createCapacitorSecureStorage(),
  };
}
