// The app shell as the view sees it. Its underscore names are the view's API (and the names the product's
// documents give these operations): each one hands over to the flow module that owns it. The state and
// saving live in ShellStore; the flows are composed here, none inherits from another.
import type { FocusSession } from '../models/focus-session';
import type { TaskItem, TaskStatus } from '../models/task-item';
import type { TaskScheduleConflict } from '../services/task-schedule-conflict-service';
import { AppUpdateFlow } from './app-update-flow';
import { BackupFlow } from './backup-flow';
import type { FocusClock } from './focus-clock';
import { FocusFlow, focusSyncPeriodMs } from './focus-flow';
import { ForegroundReminders, reminderCheckPeriodMs } from './foreground-reminders';
import type { ShellState } from './shell-state';
import { ShellStore, type AppShellDependencies } from './shell-store';
import { StartUp } from './start-up';
import { TaskEditorFlows } from './task-editor-flows';
import { TaskOperations } from './task-operations';
import { VersionGate } from './version-gate';
import { VoiceFlow } from './voice-flow';
import type { ParsedVoiceTask } from '../models/parsed-voice-task';

export type { AppShellDependencies } from './shell-store';
export {
  focusCompletedMessage,
  focusRouteOffset,
  focusSyncPeriodMs,
  otherFocusActiveMessage,
} from './focus-flow';
export { postponeMs, reminderCheckPeriodMs } from './foreground-reminders';
export { createdTaskMessage, createTaskRouteOffset, updatedTaskMessage } from './task-editor-flows';
export { updateActionLabel, updateReadyMessage } from './app-update-flow';
export {
  backupWhileLoadingMessage,
  exportFailedMessage,
  invalidBackupMessage,
  restoredMessage,
  restoreFailedMessage,
} from './backup-flow';

export class AppShellController {
  private readonly _store: ShellStore;
  private readonly _tasks: TaskOperations;
  private readonly _editor: TaskEditorFlows;
  private readonly _focus: FocusFlow;
  private readonly _reminders: ForegroundReminders;
  private readonly _voice: VoiceFlow;
  private readonly _versionGate: VersionGate;
  private readonly _startUp: StartUp;
  private readonly _backup: BackupFlow;
  private readonly _appUpdate: AppUpdateFlow;
  /** The initial load while it runs: it may write a kept snapshot into the file. */
  private _loading: Promise<void> = Promise.resolve();

  constructor(dependencies: AppShellDependencies) {
    const store = new ShellStore(dependencies);
    this._store = store;
    this._tasks = new TaskOperations(store);
    this._editor = new TaskEditorFlows(store, this._tasks);
    this._focus = new FocusFlow(store, this._tasks);
    this._reminders = new ForegroundReminders(store, this._tasks, this._focus);
    this._voice = new VoiceFlow(store, this._tasks, this._editor);
    this._versionGate = new VersionGate(store);
    this._startUp = new StartUp(store, this._focus, this._versionGate);
    this._backup = new BackupFlow(store, this._focus);
    this._appUpdate = new AppUpdateFlow(store);
  }

  // --- the snapshot (useSyncExternalStore) and the lifetime ---

  readonly subscribe = (listener: () => void): (() => void) => this._store.subscribe(listener);
  readonly getSnapshot = (): ShellState => this._store.getSnapshot();

  /** Ticks every second while a focus session runs, for what shows its remaining time. */
  get focusClock(): FocusClock {
    return this._store.focusClock;
  }

  /** Set by `dispose`; flows check it after every wait. */
  get disposed(): boolean {
    return this._store.isGone();
  }

  /** Start-up, in its fixed order: the load (not waited for), the reminder service, the two timers. */
  start(): void {
    const store = this._store;
    this._loading = this._startUp._loadInitialData();
    void store.reminderScheduler.initialize().catch(() => undefined);
    store.every(focusSyncPeriodMs, () => {
      this._focus._syncFocusSession();
    });
    store.every(reminderCheckPeriodMs, () => {
      void this._reminders._checkReminders();
    });
    this._appUpdate.start();
  }

  dispose(): void {
    this._appUpdate.stop();
    this._store.dispose();
  }

  /** Stops the shell and resolves once nothing of it writes any more (the initial load, a restore under
   * way, every change it showed) and this window's reminders are withdrawn: the database, and the reminding,
   * can then go to another window. */
  async handOver(): Promise<void> {
    const store = this._store;
    this._appUpdate.stop();
    store.dispose();
    await this._loading.catch(() => undefined);
    await store.settled();
    await store.reminderScheduler.syncTaskReminders([]).catch(() => false);
  }

  // --- start-up and saving ---

  _loadInitialData(): Promise<void> {
    return this._startUp._loadInitialData();
  }

  _showVersionBlockedDialogIfNeeded(): void {
    this._versionGate._showVersionBlockedDialogIfNeeded();
  }

  _persistTasks(): void {
    this._store.persist();
  }

  _queueNotificationSync(): void {
    this._store.queueNotificationSync();
  }

  // --- task operations, tabs and the create menu ---

  _addTask(task: TaskItem): void {
    this._tasks._addTask(task);
  }

  _updateTask(task: TaskItem): void {
    this._tasks._updateTask(task);
  }

  _deleteTask(id: string): void {
    this._tasks._deleteTask(id);
  }

  _toggleCompleted(id: string, completed: boolean): void {
    this._tasks._toggleCompleted(id, completed);
  }

  _setTaskStatus(id: string, status: TaskStatus): void {
    this._tasks._setTaskStatus(id, status);
  }

  _clearReminderHistoryForTask(id: string): void {
    this._tasks._clearReminderHistoryForTask(id);
  }

  _selectDate(date: Date): void {
    this._tasks._selectDate(date);
  }

  _findTask(id: string): TaskItem | undefined {
    return this._tasks._findTask(id);
  }

  _availableTags(): string[] {
    return this._tasks._availableTags();
  }

  _selectTab(index: number): void {
    this._tasks._selectTab(index);
  }

  _toggleCreateMenu(): void {
    this._tasks._toggleCreateMenu();
  }

  _closeCreateMenu(): void {
    this._tasks._closeCreateMenu();
  }

  _openSettings(): Promise<void> {
    return this._tasks._openSettings();
  }

  // --- backups and new versions of the app ---

  _exportBackup(): Promise<void> {
    return this._backup._exportBackup();
  }

  _restoreBackup(text: string): Promise<void> {
    return this._backup._restoreBackup(text);
  }

  _offerAppUpdate(): void {
    this._appUpdate._offerAppUpdate();
  }

  _applyAppUpdate(): Promise<void> {
    return this._appUpdate._applyAppUpdate();
  }

  // --- speaking tasks ---

  _openVoiceCreateTask(): Promise<void> {
    return this._voice._openVoiceCreateTask();
  }

  _handleVoiceTranscript(transcript: string): Promise<void> {
    return this._voice._handleVoiceTranscript(transcript);
  }

  _validateBatchVoiceTasks(parsed: readonly ParsedVoiceTask[]): TaskScheduleConflict | undefined {
    return this._voice._validateBatchVoiceTasks(parsed);
  }

  _handleCreatedTasks(tasks: readonly TaskItem[], message: string): void {
    this._voice._handleCreatedTasks(tasks, message);
  }

  _showLoadingDialog(): { close(): void } {
    return this._voice._showLoadingDialog();
  }

  // --- the task editor ---

  _handleCreatedTask(task: TaskItem, message: string): Promise<void> {
    return this._editor._handleCreatedTask(task, message);
  }

  _findTaskConflict(task: TaskItem, excludeTaskId?: string): TaskScheduleConflict | undefined {
    return this._editor._findTaskConflict(task, excludeTaskId);
  }

  _showTaskConflictMessage(conflict: TaskScheduleConflict): void {
    this._editor._showTaskConflictMessage(conflict);
  }

  _openCreateTask(): Promise<void> {
    return this._editor._openCreateTask();
  }

  _openManualCreateTask(): Promise<void> {
    return this._editor._openManualCreateTask();
  }

  _openEditTask(task: TaskItem): Promise<void> {
    return this._editor._openEditTask(task);
  }

  _prepareReminderNotifications(task: TaskItem): Promise<void> {
    return this._editor._prepareReminderNotifications(task);
  }

  // --- focus ---

  _restoreActiveSession(
    session: FocusSession | undefined,
    tasks: readonly TaskItem[],
  ): FocusSession | undefined {
    return this._focus._restoreActiveSession(session, tasks);
  }

  _openFocus(task: TaskItem): Promise<void> {
    return this._focus._openFocus(task);
  }

  _pushFocusPage(task: TaskItem, session: FocusSession): Promise<void> {
    return this._focus._pushFocusPage(task, session);
  }

  _finishFocusSession(taskId: string, showCompletionMessage: boolean): void {
    this._focus._finishFocusSession(taskId, showCompletionMessage);
  }

  _syncFocusSession(): void {
    this._focus._syncFocusSession();
  }

  // --- foreground reminders ---

  _checkReminders(): Promise<void> {
    return this._reminders._checkReminders();
  }

  _postponeTenMinutes(id: string): void {
    this._reminders._postponeTenMinutes(id);
  }
}
