// Builds the program's services over the platform's adapters, which `choosePlatformAdapters` picks.
import type { AppLifecycle } from '../platform/app-lifecycle/types';
import type { PlatformAdapters } from '../platform/choose-adapters';
import { SharedPreferencesLegacyTaskSource } from '../services/legacy-task-source';
import { TaskDatabaseStorage, TaskRepository } from '../services/task-repository';
import { LazyReminderService } from '../services/lazy-reminder-service';
import { SwitchableReminderScheduler } from '../services/switchable-reminder-scheduler';
import { UserSettingsStore } from '../services/user-settings';
import { createShellUiPort } from './shell-ui-port';
import { AppShellController, preloadShellFlows } from '../shell/app-shell-controller';
import { OverlayStore } from '../widgets/overlay-store';
import { PageLayerLookWarmUp } from '../widgets/overlay-host';
import { config } from './config';
import { AppConfigRepository } from '../services/app-config-repository';
import { lazyVoiceServices } from './lazy-voice-services';
import type { ClipboardPort } from '../platform/clipboard/types';
import { createTaskRouteOffset, newTaskPageInput } from '../shell/ui-port';
import { AfterFirstFrame } from '../widgets/after-first-frame';
import { lazyComponent, prefetchWhenIdle } from '../widgets/lazy-component';
import { normalizeDate } from '../utils/dates';
import { LazySyncService } from '../services/caldav/lazy-sync-service';
import { nextTaskId } from '../models/task-id';
import type { SyncActions } from '../screens/settings/sync-group';
import type { SyncStatus } from '../shell/sync-flow';

const noSyncStatus: SyncStatus = {
  running: false,
  lastSyncedAt: undefined,
  failure: undefined,
  unreadable: 0,
  conflicts: 0,
};

/** What the "同步" group does: the service for the account, the shell's flow for runs and their status. */
function syncActions(service: LazySyncService, controller: AppShellController): SyncActions {
  const flow = controller.sync;
  const idle = <T,>(work: () => Promise<T>) => (flow ? flow.whileIdle(work) : work());
  return {
    settings: () => service.settings(),
    enable: (input) => idle(() => service.enable(input)),
    disable: async () => {
      await idle(() => service.disable());
      flow?.reset();
    },
    syncNow: () => flow?.syncNow() ?? Promise.resolve(),
    subscribe: (listener) => flow?.subscribe(listener) ?? (() => undefined),
    getStatus: () => flow?.getStatus() ?? noSyncStatus,
  };
}

// The pages and the voice sheet are chunks of their own, fetched once the browser is idle after the first
// screen: the first Today screen loads only the code it draws.
const CreateTaskScreen = lazyComponent(
  () => import('../screens/create-task-screen').then((module) => module.CreateTaskScreen),
  {
    // Its first drawing adds the styles of every input and picker of the app: done once, hidden, ahead.
    warmUpProps: () => ({
      ...newTaskPageInput(normalizeDate(new Date()), [], []),
      onClose: () => undefined,
    }),
    warmUpFrame: (drawing) => (
      <PageLayerLookWarmUp offset={createTaskRouteOffset}>{drawing}</PageLayerLookWarmUp>
    ),
  },
).Component;
const FocusScreen = lazyComponent(() =>
  import('../screens/focus-screen').then((module) => module.FocusScreen),
).Component;
const SettingsScreen = lazyComponent(() =>
  import('../screens/settings-screen').then((module) => module.SettingsScreen),
).Component;
// The reminder sheet opens only when a reminder is due, never for the first screen's own drawing.
const ReminderSheetModal = lazyComponent(() =>
  import('../widgets/reminder-sheet').then((module) => module.ReminderSheetModal),
).Component;
const VersionBlockedDialogContent = lazyComponent(() =>
  import('../widgets/shell-dialogs').then((module) => module.VersionBlockedDialogContent),
).Component;
const RestoreBackupDialogContent = lazyComponent(() =>
  import('../screens/settings/restore-backup-dialog').then((module) => module.RestoreBackupDialogContent),
).Component;
const VoiceCaptureSheet = lazyComponent(() =>
  import('../widgets/voice-capture-sheet').then((module) => module.VoiceCaptureSheet),
).Component;

// The shell's editor, voice and backup flows, for the first tap on them.
prefetchWhenIdle(preloadShellFlows);

/** Long enough to be felt in a pocket, short enough not to alarm. */
const focusEndVibrationMs = 400;

export interface AppServices {
  readonly controller: AppShellController;
  readonly overlay: OverlayStore;
  /** The foreground and background changes of the app (the focus page pauses on leaving the foreground). */
  readonly lifecycle: AppLifecycle;
  readonly clipboard: ClipboardPort;
  /** The address the profile tab's help dialog shows and copies; empty when not set. */
  readonly feedbackEmail: string;
}

export function createAppServices(adapters: PlatformAdapters): AppServices {
  const overlay = new OverlayStore({ systemBack: adapters.systemBack });
  // The one reminder service of the program.
  const reminderScheduler = new LazyReminderService({
    localNotifications: adapters.localNotifications,
    nativeReminders: adapters.nativeReminders,
    systemSettings: adapters.systemSettings,
  });
  // The settings page's switches, remembered; the shell holds the reminders behind "每日提醒".
  const userSettings = new UserSettingsStore(adapters.preferences);
  const shellReminders = new SwitchableReminderScheduler(reminderScheduler, userSettings);
  const ui = createShellUiPort(overlay, {
    pages: {
      createTask: (input, close) => (
        <AfterFirstFrame>
          <CreateTaskScreen
            {...input}
            onClose={close}
            // Switched on by a tap: the moment to ask for the notification permission.
            onReminderSwitchedOn={() => {
              void shellReminders.askInContext();
            }}
          />
        </AfterFirstFrame>
      ),
      focus: (input, close) => <FocusScreen {...input} onClose={close} />,
      settings: (_input, close) => (
        <SettingsScreen
          reminderScheduler={reminderScheduler}
          // The page opens only once the controller below exists.
          backup={{
            exportBackup: () => controller.exportBackup(),
            restoreBackup: (text) => controller.restoreBackup(text),
          }}
          sync={syncActions(syncService, controller)}
          developerName={config.developerName}
          settings={userSettings}
          onClose={() => {
            close(undefined);
          }}
        />
      ),
    },
    dialogs: {
      versionBlocked: (input) => <VersionBlockedDialogContent {...input} />,
      restoreBackup: (input, close) => (
        <RestoreBackupDialogContent
          {...input}
          onAnswer={(restore) => {
            close(restore ? 'restore' : undefined);
          }}
        />
      ),
    },
    sheets: {
      voiceCapture: (input, close, open) => (
        <VoiceCaptureSheet
          open={open}
          transcriber={input.transcriber}
          onClose={close}
          clock={adapters.clock}
        />
      ),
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
  // A save of a long list rewrites megabytes: in slices of 8 ms, between which the page draws.
  const storage = new TaskDatabaseStorage(adapters.fileSystem, undefined, { rewriteSliceMs: 8 });
  const syncService = new LazySyncService({
    secureStorage: adapters.secureStorage,
    fetch: adapters.httpFetch,
    openDatabase: () => storage._openDatabase(),
    now: () => adapters.clock.now(),
    newTaskId: () => nextTaskId(),
  });
  const repository = new TaskRepository(
    storage,
    new SharedPreferencesLegacyTaskSource(adapters.preferences),
    adapters.saveJournal,
  );
  const controller = new AppShellController({
    repository,
    reminderScheduler: shellReminders,
    onFocusEnded: () => {
      if (userSettings.getSnapshot().focusEndVibration) void adapters.haptics.vibrate(focusEndVibrationMs);
    },
    configRepository: new AppConfigRepository({ config }),
    // The dictation client's code comes with the first press of the voice button, not with the first screen.
    voice: lazyVoiceServices(async () => {
      const [{ BackendVoiceTranscriptionService }, { VoiceTaskParseService }, recorder] = await Promise.all([
        import('../services/voice-transcription-service'),
        import('../services/voice-task-parse-service'),
        adapters.createRecorder(adapters.fileSystem),
      ]);
      return {
        transcriber: new BackendVoiceTranscriptionService({
          settings: config,
          recorder,
          fileSystem: adapters.fileSystem,
          openWebSocket: adapters.openWebSocket,
          clock: adapters.clock,
        }),
        parser: new VoiceTaskParseService({ endpoint: config.voiceParseUrl, clock: adapters.clock }),
      };
    }),
    ui,
    clock: adapters.clock,
    // Leaving the foreground starts waiting saves at once.
    lifecycle: adapters.lifecycle,
    fileExport: adapters.fileExport,
    appUpdates: adapters.appUpdates,
    sync: syncService,
  });
  return {
    controller,
    overlay,
    lifecycle: adapters.lifecycle,
    clipboard: adapters.clipboard,
    feedbackEmail: config.feedbackEmail,
  };
}
