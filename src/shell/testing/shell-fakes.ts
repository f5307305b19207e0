import type { FocusSessionResult } from '../../models/focus-session';
import type { TaskItem } from '../../models/task-item';
import { systemClock } from '../../platform/clock/system-clock';
import { AppShellController } from '../app-shell-controller';
import type { ShellReminderScheduler, ShellTaskRepository, ShellTaskSnapshot } from '../ports';
import type {
  FocusPageInput,
  InputOf,
  ReminderChoice,
  ResultOf,
  RouteOffset,
  ShellPages,
  ShellSheets,
  SnackBarRequest,
  UiPort,
} from '../ui-port';

export { makeTask } from '../../../tests/support/task-fixtures';

/** A repository whose load waits until `resolveLoad`, recording every save. */
export function fakeRepository(stored: Partial<ShellTaskSnapshot> = {}) {
  const initial: ShellTaskSnapshot = { tasks: [], activeFocusSession: undefined, ...stored };
  const saves: ShellTaskSnapshot[] = [];
  let resolveLoad: (snapshot?: ShellTaskSnapshot) => void = () => undefined;
  const loaded = new Promise<ShellTaskSnapshot>((resolve) => {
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
  };
  return {
    repository,
    saves,
    resolveLoad: (snapshot?: ShellTaskSnapshot) => {
      resolveLoad(snapshot);
    },
  };
}

export interface SchedulerAnswers {
  permissions: boolean;
  exactAlarms: boolean;
  sync: boolean;
}

export function fakeScheduler(answers: Partial<SchedulerAnswers> = {}) {
  const settings: SchedulerAnswers = { permissions: true, exactAlarms: true, sync: true, ...answers };
  const calls = {
    initialize: 0,
    syncs: [] as (readonly TaskItem[])[],
    openSettings: 0,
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
    showDialog: () => Promise.resolve(undefined),
    showBottomSheet: <K extends keyof ShellSheets>(_sheet: K, input: InputOf<ShellSheets[K]>) =>
      holdOpen(reminderSheets, input, 0) as Promise<ResultOf<ShellSheets[K]> | undefined>,
  };
  return {
    ui,
    snackBars,
    pages,
    script,
    focusPages,
    reminderSheets,
    messages: () => snackBars.map((s) => s.message),
  };
}

/** A started shell over the fakes above; its load waits until `repo.resolveLoad()`. Timers run on the system
 * clock, so tests drive them with fake timers. */
export function startShell(
  options: { stored?: Partial<ShellTaskSnapshot>; answers?: Partial<SchedulerAnswers> } = {},
) {
  const repo = fakeRepository(options.stored);
  const reminders = fakeScheduler(options.answers);
  const ui = scriptedUi();
  const shell = new AppShellController({
    repository: repo.repository,
    reminderScheduler: reminders.scheduler,
    ui: ui.ui,
    clock: systemClock,
  });
  shell.start();
  return { shell, repo, reminders, ui };
}
