// The app shell as the view sees it: each public method hands over to the flow module that owns the
// operation, under the same name. The state and its lifetime live in ShellStore; the flows are composed
// here, none inherits from another. The editor's, the voice and the backup flows run only after a tap, so
// their code is fetched then (or ahead, by `preloadShellFlows`) and each is built on its first use.
import type { TaskItem, TaskStatus } from '../models/task-item';
import type { AppLifecycle } from '../platform/app-lifecycle/types';
import type { ClockPort } from '../platform/clock/types';
import { AppUpdateFlow } from './app-update-flow';
import type { BackupFlow } from './backup-flow';
import type { FocusClock } from './focus-clock';
import { FocusFlow, focusSyncPeriodMs } from './focus-flow';
import { ForegroundReminders, reminderCheckPeriodMs } from './foreground-reminders';
import { availableTags, findTask, type ShellState } from './shell-state';
import type {
  ShellAppUpdates,
  ShellConfigRepository,
  ShellFileExport,
  ShellReminderScheduler,
  ShellTaskRepository,
  ShellVoiceServices,
} from './ports';
import { ShellStore } from './shell-store';
import { StartUp } from './start-up';
import type { TaskEditorFlows } from './task-editor-flows';
import { TaskOperations } from './task-operations';
import { VersionGate } from './version-gate';
import type { UiPort } from './ui-port';
import type { VoiceFlow } from './voice-flow';
import { SyncFlow, type ShellSync } from './sync-flow';
import { lazyModule, withModule } from '../utils/lazy-module';

export interface AppShellDependencies {
  readonly repository: ShellTaskRepository;
  readonly reminderScheduler: ShellReminderScheduler;
  /** The backend's configuration, asked once during the initial load. */
  readonly configRepository: ShellConfigRepository;
  readonly ui: UiPort;
  readonly clock: ClockPort;
  /** Speaking tasks; without it the voice option only closes the create menu. */
  readonly voice?: ShellVoiceServices;
  /** When the app leaves the foreground, waiting saves start at once. Without it saves only wait for a
   * frame. */
  readonly lifecycle?: AppLifecycle;
  /** Where exported backups go; without it there is no export. */
  readonly fileExport?: ShellFileExport;
  /** New versions of the app; without it none is offered. */
  readonly appUpdates?: ShellAppUpdates;
  /** Called when a focus session's time has run out (the focus-end vibration). */
  readonly onFocusEnded?: () => void;
  /** Two-way sync with the person's CalDAV server; without it there is none. */
  readonly sync?: ShellSync;
}

export {
  focusCompletedMessage,
  focusRouteOffset,
  focusSyncPeriodMs,
  otherFocusActiveMessage,
} from './focus-flow';
export { postponeMs, reminderCheckPeriodMs } from './foreground-reminders';
export { updateActionLabel, updateReadyMessage } from './app-update-flow';

const editorCode = lazyModule(() => import('./task-editor-flows'));
const voiceCode = lazyModule(() => import('./voice-flow'));
const backupCode = lazyModule(() => import('./backup-flow'));

/** Fetches the code of the flows that wait for a tap, so that the first tap acts at once. */
export function preloadShellFlows(): Promise<unknown> {
  return Promise.all([editorCode.load(), voiceCode.load(), backupCode.load()]);
}

export class AppShellController {
  private readonly _store: ShellStore;
  private readonly _reminderScheduler: ShellReminderScheduler;
  private readonly _deps: AppShellDependencies;
  private readonly _tasks: TaskOperations;
  private _editor: TaskEditorFlows | undefined;
  private readonly _focus: FocusFlow;
  private readonly _reminders: ForegroundReminders;
  private _voice: VoiceFlow | undefined;
  private readonly _versionGate: VersionGate;
  private readonly _startUp: StartUp;
  private _backup: BackupFlow | undefined;
  private readonly _appUpdate: AppUpdateFlow;
  /** Sync, where the app has it; only the window that holds the database builds a controller. */
  readonly sync: SyncFlow | undefined;
  /** The initial load while it runs: it may write a kept snapshot into the file. */
  private _loading: Promise<void> = Promise.resolve();

  constructor(dependencies: AppShellDependencies) {
    const { repository, reminderScheduler, configRepository, ui, clock } = dependencies;
    const { appUpdates, onFocusEnded } = dependencies;
    const store = new ShellStore(dependencies);
    this._store = store;
    this._deps = dependencies;
    this._reminderScheduler = reminderScheduler;
    const tasks = new TaskOperations(store, { ui });
    const focus = new FocusFlow(store, { ui, clock, onFocusEnded });
    const versionGate = new VersionGate(store, { ui, clock });
    this._tasks = tasks;
    this._focus = focus;
    this._versionGate = versionGate;
    this._reminders = new ForegroundReminders(store, { ui, clock, tasks, focus });
    this._startUp = new StartUp(store, { repository, configRepository, ui, clock, versionGate });
    this._appUpdate = new AppUpdateFlow(store, { appUpdates, ui });
    this.sync =
      dependencies.sync &&
      new SyncFlow(store, {
        sync: dependencies.sync,
        clock,
        ...(dependencies.lifecycle ? { lifecycle: dependencies.lifecycle } : {}),
      });
  }

  // --- the flows that wait for a tap, built on first use ---

  private _withEditor<R>(act: (editor: TaskEditorFlows) => Promise<R>): Promise<R> {
    return withModule(editorCode, (code) => act(this._editorOf(code)));
  }

  private _editorOf(code: typeof import('./task-editor-flows')): TaskEditorFlows {
    const { ui, reminderScheduler } = this._deps;
    return (this._editor ??= new code.TaskEditorFlows(this._store, {
      ui,
      reminderScheduler,
      tasks: this._tasks,
    }));
  }

  private _withVoice<R>(act: (voice: VoiceFlow) => Promise<R>): Promise<R> {
    return withModule(voiceCode, (code) =>
      withModule(editorCode, (editorModule) => {
        const { ui, clock, voice } = this._deps;
        const editor = this._editorOf(editorModule);
        return act(
          (this._voice ??= new code.VoiceFlow(this._store, { ui, clock, voice, tasks: this._tasks, editor })),
        );
      }),
    );
  }

  private _withBackup<R>(act: (backup: BackupFlow) => Promise<R>): Promise<R> {
    return withModule(backupCode, (code) => {
      const { repository, fileExport, ui, clock } = this._deps;
      return act((this._backup ??= new code.BackupFlow(this._store, { repository, fileExport, ui, clock })));
    });
  }

  // --- the snapshot (useSyncExternalStore) and the lifetime ---

  readonly subscribe = (listener: () => void): (() => void) => this._store.subscribe(listener);
  readonly getSnapshot = (): ShellState => this._store.getSnapshot();

  /** Ticks every second while a focus session runs, for what shows its remaining time. */
  get focusClock(): FocusClock {
    return this._store.focusClock;
  }

  /** Start-up, in its fixed order: the load (not waited for), the reminder service, the two timers. */
  start(): void {
    const store = this._store;
    this._loading = this._startUp.loadInitialData();
    void this._reminderScheduler.initialize().catch(() => undefined);
    store.every(focusSyncPeriodMs, () => {
      this._focus.syncFocusSession();
    });
    store.every(reminderCheckPeriodMs, () => {
      void this._reminders.checkReminders();
    });
    this._appUpdate.start();
    this.sync?.start();
  }

  dispose(): void {
    this._appUpdate.stop();
    this.sync?.stop();
    this._store.dispose();
  }

  /** Stops the shell and resolves once nothing of it writes any more (the initial load, a restore under
   * way, every change it showed) and this window's reminders are withdrawn: the database, and the reminding,
   * can then go to another window. */
  async handOver(): Promise<void> {
    const store = this._store;
    this._appUpdate.stop();
    this.sync?.stop();
    store.dispose();
    await this._loading.catch(() => undefined);
    await store.settled();
    await this._reminderScheduler.syncTaskReminders([]).catch(() => false);
  }

  // --- the version gate ---

  showVersionBlockedDialogIfNeeded(): void {
    this._versionGate.showVersionBlockedDialogIfNeeded();
  }

  // --- task operations, tabs and the create menu ---

  addTask(task: TaskItem): void {
    this._tasks.addTask(task);
  }

  deleteTask(id: string): void {
    this._tasks.deleteTask(id);
  }

  toggleCompleted(id: string, completed: boolean): void {
    this._tasks.toggleCompleted(id, completed);
  }

  setTaskStatus(id: string, status: TaskStatus): void {
    this._tasks.setTaskStatus(id, status);
  }

  selectDate(date: Date): void {
    this._tasks.selectDate(date);
  }

  findTask(id: string): TaskItem | undefined {
    return findTask(this._store.state.tasks, id);
  }

  availableTags(): string[] {
    return availableTags(this._store.state.tasks);
  }

  selectTab(index: number): void {
    this._tasks.selectTab(index);
  }

  toggleCreateMenu(): void {
    this._tasks.toggleCreateMenu();
  }

  closeCreateMenu(): void {
    this._tasks.closeCreateMenu();
  }

  openSettings(): Promise<void> {
    return this._tasks.openSettings();
  }

  // --- backups and new versions of the app ---

  exportBackup(): Promise<void> {
    return this._withBackup((backup) => backup.exportBackup());
  }

  restoreBackup(text: string): Promise<void> {
    return this._withBackup((backup) => backup.restoreBackup(text));
  }

  // --- speaking tasks ---

  openVoiceCreateTask(): Promise<void> {
    return this._withVoice((voice) => voice.openVoiceCreateTask());
  }

  handleVoiceTranscript(transcript: string): Promise<void> {
    return this._withVoice((voice) => voice.handleVoiceTranscript(transcript));
  }

  // --- the task editor ---

  openCreateTask(): Promise<void> {
    return this._withEditor((editor) => editor.openCreateTask());
  }

  openManualCreateTask(): Promise<void> {
    return this._withEditor((editor) => editor.openManualCreateTask());
  }

  openEditTask(task: TaskItem): Promise<void> {
    return this._withEditor((editor) => editor.openEditTask(task));
  }

  // --- focus ---

  openFocus(task: TaskItem): Promise<void> {
    return this._focus.openFocus(task);
  }

  // --- foreground reminders ---

  checkReminders(): Promise<void> {
    return this._reminders.checkReminders();
  }

  postponeTenMinutes(id: string): void {
    this._reminders.postponeTenMinutes(id);
  }
}
