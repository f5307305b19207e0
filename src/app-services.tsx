// Builds the program's services and chooses their platform adapters (with app.tsx and main.tsx, the only
// place that does).
import { createCapacitorSystemBack, isNativePlatform } from './platform/app/capacitor/capacitor-system-back';
import { createHistorySystemBack } from './platform/app/web/history-system-back';
import { systemClock } from './platform/clock/system-clock';
import { createCapacitorFileSystem } from './platform/file-system/capacitor/capacitor-file-system';
import { createOpfsFileSystem } from './platform/file-system/web/opfs-file-system';
import { createCapacitorPreferences } from './platform/preferences/capacitor/capacitor-preferences';
import { SharedPreferencesLegacyTaskSource } from './services/legacy-task-source';
import { TaskDatabaseStorage, TaskRepository } from './services/task-repository';
import { platformLocalNotifications } from './platform/local-notifications/capacitor/platform-local-notifications';
import { CapacitorNativeReminders } from './platform/native-reminders/capacitor/capacitor-native-reminders';
import { ReminderNotificationService } from './services/reminder-notification-service';
import { CreateTaskScreen } from './screens/create-task-screen';
import { FocusScreen } from './screens/focus-screen';
import { ReminderSheetModal } from './widgets/reminder-sheet';
import { platformAppLifecycle } from './platform/app-lifecycle/capacitor/platform-app-lifecycle';
import type { AppLifecycle } from './platform/app-lifecycle/types';
import { createShellUiPort } from './screens/shell-ui-port';
import { AppShellController } from './shell/app-shell-controller';
import { OverlayStore } from './widgets/overlay-store';
import { config } from './config';
import { AppConfigRepository } from './services/app-config-repository';
import type { WriterLock } from './platform/writer-lock/types';
import { createWebWriterLock, unsharedLease } from './platform/writer-lock/web/web-writer-lock';

export interface AppServices {
  readonly controller: AppShellController;
  readonly overlay: OverlayStore;
  /** The foreground and background changes of the app (the focus page pauses on leaving the foreground). */
  readonly lifecycle: AppLifecycle;
}

export function createAppServices(): AppServices {
  const native = isNativePlatform();
  const systemBack = native ? createCapacitorSystemBack() : createHistorySystemBack();
  const overlay = new OverlayStore({ systemBack });
  const ui = createShellUiPort(overlay, {
    pages: {
      createTask: (input, close) => <CreateTaskScreen {...input} onClose={close} />,
      focus: (input, close) => <FocusScreen {...input} onClose={close} />,
    },
    sheets: {
      voiceCapture: (_input, close) => {
        close(undefined);
        return null;
      },
      reminder: (input, close, open) => (
        <ReminderSheetModal
          open={open}
          task={input.task}
          onPostpone={() => {
            close('postpone');
          }}
          onComplete={() => {
            close('complete');
          }}
          onStartFocus={() => {
            close('startFocus');
          }}
          onDismiss={() => {
            close(undefined);
          }}
        />
      ),
    },
  });
  // The database file in the app's documents (the phone) or the origin's private file system (a browser).
  const repository = new TaskRepository(
    new TaskDatabaseStorage(native ? createCapacitorFileSystem() : createOpfsFileSystem()),
    new SharedPreferencesLegacyTaskSource(createCapacitorPreferences()),
  );
  const lifecycle = platformAppLifecycle();
  const controller = new AppShellController({
    repository,
    // The one reminder service of the program.
    reminderScheduler: new ReminderNotificationService({
      localNotifications: platformLocalNotifications(),
      nativeReminders: new CapacitorNativeReminders(),
    }),
    configRepository: new AppConfigRepository({ config }),
    ui,
    clock: systemClock,
    // Leaving the foreground starts waiting saves at once.
    lifecycle,
  });
  return { controller, overlay, lifecycle };
}

/** One writer per database: windows of a browser share the origin's file; the phone has one web view, so
 * its lease is never contested. */
export function chooseWriterLock(): WriterLock {
  if (isNativePlatform()) {
    return {
      tryAcquire: () => Promise.resolve(unsharedLease()),
      takeOver: () => Promise.resolve(unsharedLease()),
    };
  }
  return createWebWriterLock();
}
