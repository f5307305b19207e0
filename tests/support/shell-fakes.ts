import type { FocusSessionResult } from '../../src/models/focus-session';
import type { ShellSync } from '../../src/shell/sync-flow';
import type { TaskItem } from '../../src/models/task-item';
import { vi } from 'vitest';
import { defaultAppFeatureConfig, type AppFeatureConfig } from '../../src/services/app-config-repository';
import { createMemoryAppLifecycle } from '../../src/platform/app-lifecycle/memory/memory-app-lifecycle';
import { systemClock } from '../../src/platform/clock/system-clock';
import type { ClockPort } from '../../src/platform/clock/types';
import { AppShellController, preloadShellFlows } from '../../src/shell/app-shell-controller';
import type {
  ShellAppUpdates,
  ShellFileExport,
  ShellLoadedSnapshot,
  ShellReminderScheduler,
  ShellTaskRepository,
  ShellTaskSnapshot,
  ShellVoiceServices,
} from '../../src/shell/ports';
import type {
  FocusPageInput,
  InputOf,
  ReminderChoice,
  ResultOf,
  RouteOffset,
  ShellDialogs,
  ShellPages,
  ShellSheets,
  SnackBarRequest,
  UiPort,
} from '../../src/shell/ui-port';

// The flows that wait for a tap are chunks the app fetches after its start: shells are tested as they
// behave from then on, each flow acting in the task of its call.
await preloadShellFlows();

export { makeTask } from './task-fixtures';

/** A repository whose load waits until `resolveLoad`, recording every save and restore (a restore fails
 * while `restoreFailure` is set). */
export function fakeRepository(stored: Partial<ShellLoadedSnapshot> = {}) {
  const initial: ShellLoadedSnapshot = { tasks: [], activeFocusSession: undefined, ...stored };
  const saves: ShellTaskSnapshot[] = [];
  const restores: ShellTaskSnapshot[] = [];
  const failures: { restoreFailure: Error | undefined } = { restoreFailure: undefined };
  let resolveLoad: (snapshot?: ShellLoadedSnapshot) => void = () => undefined;
  const loaded = new Promise<ShellLoadedSnapshot>((resolve) => {
    resolveLoad = (snapshot) => {
      resolve(snapshot ?? initial);
    };
  });
  const repository: ShellTaskRepository = {
    loadSnapshot: () => loaded,
    saveSnapshot: (snapshot) => {
      saves.push(snapshot);
      return Promise.resolve();
    },
    restoreSnapshot: (snapshot) => {
      if (failures.restoreFailure) return Promise.reject(failures.restoreFailure);
      restores.push(snapshot);
      return Promise.resolve();
    },
  };
  return {
    repository,
    saves,
    restores,
    failures,
    resolveLoad: (snapshot?: ShellLoadedSnapshot) => {
      resolveLoad(snapshot);
    },
  };
}

export interface SchedulerAnswers {
  permissions: boolean;
  exactAlarms: boolean;
  sync: boolean;
  /** False as in a browser, where the settings cannot be opened. */
  canOpenSettings: boolean;
}

export function fakeScheduler(answers: Partial<SchedulerAnswers> = {}) {
  const settings: SchedulerAnswers = {
    permissions: true,
    exactAlarms: true,
    sync: true,
    canOpenSettings: true,
    ...answers,
  };
  const calls = {
    initialize: 0,
    syncs: [] as (readonly TaskItem[])[],
    openSettings: 0,
    openExactAlarmSettings: 0,
    permissionRequests: 0,
  };
  const scheduler: ShellReminderScheduler = {
    initialize: () => {
      calls.initialize += 1;
      return Promise.resolve();
    },
    syncTaskReminders: (tasks) => {
      calls.syncs.push(tasks);
      return Promise.resolve(settings.sync);
    },
    requestPermissions: () => {
      calls.permissionRequests += 1;
      return Promise.resolve(settings.permissions);
    },
    requestExactAlarmPermission: () => Promise.resolve(settings.exactAlarms),
    openNotificationSettings: () => {
      calls.openSettings += 1;
      return Promise.resolve();
    },
    get canOpenNotificationSettings() {
      return settings.canOpenSettings;
    },
    openExactAlarmSettings: () => {
      calls.openExactAlarmSettings += 1;
      return Promise.resolve();
    },
  };
  return { scheduler, calls };
}

type PageScript = (
  input: InputOf<ShellPages['createTask']>,
) => ResultOf<ShellPages['createTask']> | undefined;

/** A page or sheet left open until the test closes it. */
export interface HeldOpen<Input, Result> {
  readonly input: Input;
  readonly dy: number;
  readonly close: (result?: Result) => void;
  isOpen: boolean;
}

/** A UI whose task editor answers from a script, one entry per push; the focus page and the reminder
 * sheet stay open until the test closes them; snack bars are recorded. */
export function scriptedUi() {
  const snackBars: SnackBarRequest[] = [];
  const pages: { page: string; input: InputOf<ShellPages['createTask']>; dy: number }[] = [];
  const script: PageScript[] = [];
  const focusPages: HeldOpen<FocusPageInput, FocusSessionResult>[] = [];
  const reminderSheets: HeldOpen<{ readonly task: TaskItem }, ReminderChoice>[] = [];
  const dialogs: { dialog: 'versionBlocked'; input: InputOf<ShellDialogs['versionBlocked']> }[] = [];
  const restoreDialogs: HeldOpen<InputOf<ShellDialogs['restoreBackup']>, 'restore'>[] = [];
  const closeAppRequests = { count: 0 };
  const voiceSheets: HeldOpen<InputOf<ShellSheets['voiceCapture']>, string>[] = [];
  /** Every progress dialog shown, and whether it is still open. */
  const progressDialogs: { text: string; open: boolean; closes: number }[] = [];

  function holdOpen<Input, Result>(list: HeldOpen<Input, Result>[], input: Input, dy: number) {
    return new Promise<Result | undefined>((resolve) => {
      const held: HeldOpen<Input, Result> = {
        input,
        dy,
        isOpen: true,
        close: (result) => {
          held.isOpen = false;
          resolve(result);
        },
      };
      list.push(held);
    });
  }

  const ui: UiPort = {
    showSnackBar: (request) => {
      snackBars.push(request);
    },
    pushPage: <K extends keyof ShellPages>(page: K, input: InputOf<ShellPages[K]>, offset: RouteOffset) => {
      if (page === 'focus') {
        const held = holdOpen(focusPages, input as FocusPageInput, offset.dy);
        return held as Promise<ResultOf<ShellPages[K]> | undefined>;
      }
      const editorInput = input as InputOf<ShellPages['createTask']>;
      pages.push({ page, input: editorInput, dy: offset.dy });
      const next = script.shift();
      return Promise.resolve(next?.(editorInput) as ResultOf<ShellPages[K]> | undefined);
    },
    showDialog: <K extends keyof ShellDialogs>(dialog: K, input: InputOf<ShellDialogs[K]>) => {
      if (dialog === 'restoreBackup') {
        const held = holdOpen(restoreDialogs, input as InputOf<ShellDialogs['restoreBackup']>, 0);
        return held as Promise<ResultOf<ShellDialogs[K]> | undefined>;
      }
      dialogs.push({ dialog: 'versionBlocked', input: input as InputOf<ShellDialogs['versionBlocked']> });
      // The version dialog never closes.
      return new Promise<ResultOf<ShellDialogs[K]> | undefined>(() => undefined);
    },
    closeApp: () => {
      closeAppRequests.count += 1;
    },
    showProgressDialog: (text) => {
      const dialog = { text, open: true, closes: 0 };
      progressDialogs.push(dialog);
      return {
        close: () => {
          dialog.open = false;
          dialog.closes += 1;
        },
      };
    },
    showBottomSheet: <K extends keyof ShellSheets>(sheet: K, input: InputOf<ShellSheets[K]>) => {
      const held =
        sheet === 'voiceCapture'
          ? holdOpen(voiceSheets, input as InputOf<ShellSheets['voiceCapture']>, 0)
          : holdOpen(reminderSheets, input as InputOf<ShellSheets['reminder']>, 0);
      return held as Promise<ResultOf<ShellSheets[K]> | undefined>;
    },
  };
  return {
    ui,
    snackBars,
    pages,
    script,
    focusPages,
    reminderSheets,
    dialogs,
    restoreDialogs,
    closeAppRequests,
    voiceSheets,
    progressDialogs,
    messages: () => snackBars.map((s) => s.message),
  };
}

/** The system clock, except that frames come only when the test calls `drawFrame` (a page that is busy or
 * draws no frames). */
export function heldFrameClock() {
  const waiting: (() => void)[] = [];
  const clock: ClockPort = {
    ...systemClock,
    afterNextFrame: (callback) => {
      waiting.push(callback);
    },
  };
  return {
    clock,
    drawFrame: () => {
      for (const callback of waiting.splice(0)) callback();
    },
  };
}

export interface ShellOptions {
  stored?: Partial<ShellLoadedSnapshot>;
  /** What the backend's configuration says; the default (enabled) when not given. */
  featureConfig?: Promise<AppFeatureConfig> | AppFeatureConfig;
  answers?: Partial<SchedulerAnswers>;
  clock?: ClockPort;
  voice?: ShellVoiceServices;
  fileExport?: ShellFileExport;
  appUpdates?: ShellAppUpdates;
  sync?: ShellSync;
  onFocusEnded?: () => void;
}

/** A started shell over the fakes above; its load waits until `repo.resolveLoad()`. Timers run on the system
 * clock, so tests drive them with fake timers. */
export function startShell(options: ShellOptions = {}) {
  const repo = fakeRepository(options.stored);
  const reminders = fakeScheduler(options.answers);
  const ui = scriptedUi();
  const lifecycle = createMemoryAppLifecycle();
  const configRequests = { count: 0 };
  const shell = new AppShellController({
    repository: repo.repository,
    reminderScheduler: reminders.scheduler,
    configRepository: {
      loadFeatureConfig: () => {
        configRequests.count += 1;
        return Promise.resolve(options.featureConfig ?? defaultAppFeatureConfig);
      },
    },
    ui: ui.ui,
    clock: options.clock ?? systemClock,
    lifecycle: lifecycle.lifecycle,
    ...(options.voice === undefined ? {} : { voice: options.voice }),
    ...(options.fileExport === undefined ? {} : { fileExport: options.fileExport }),
    ...(options.appUpdates === undefined ? {} : { appUpdates: options.appUpdates }),
    ...(options.sync === undefined ? {} : { sync: options.sync }),
    ...(options.onFocusEnded === undefined ? {} : { onFocusEnded: options.onFocusEnded }),
  });
  shell.start();
  return { shell, repo, reminders, ui, lifecycle, configRequests };
}

/** A started shell whose initial load has finished (under fake timers). With `quiet`, the load's own
 * reminder synchronisation has run and is forgotten, so a test sees only what it causes. */
export async function loadedShell(options: ShellOptions & { quiet?: boolean } = {}) {
  const world = startShell(options);
  world.repo.resolveLoad();
  await vi.advanceTimersByTimeAsync(0);
  if (options.quiet === true) {
    await vi.advanceTimersByTimeAsync(350);
    world.reminders.calls.syncs.length = 0;
  }
  return world;
}
