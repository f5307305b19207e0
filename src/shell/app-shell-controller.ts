import { FocusSession, type FocusSessionResult } from '../models/focus-session';
import { defaultTag, TaskStatus, type TaskItem } from '../models/task-item';
import type { ClockPort, TimerHandle } from '../platform/clock/types';
import {
  buildConflictMessage,
  shellConflictEnding,
  TaskScheduleConflictService,
  type TaskScheduleConflict,
} from '../services/task-schedule-conflict-service';
import { ReminderNotificationService } from '../services/reminder-notification-service';
import { emptyTaskSnapshot } from '../services/task-repository';
import { normalizeDate } from '../utils/dates';
import type { ShellReminderScheduler, ShellTaskRepository, ShellTaskSnapshot } from './ports';
import {
  availableTagsOf,
  postponedBy,
  sortedByStart,
  tabCount,
  withoutReminderHistoryOf,
  withTaskStatus,
  type ShellState,
} from './shell-state';
import type { RouteOffset, UiPort } from './ui-port';

export interface AppShellDependencies {
  readonly repository: ShellTaskRepository;
  readonly reminderScheduler: ShellReminderScheduler;
  readonly ui: UiPort;
  readonly clock: ClockPort;
}

/** The editor slides in from 8 % of the page's height below its place. */
export const createTaskRouteOffset: RouteOffset = { dx: 0, dy: 0.08 };
/** The focus page rises from just 3 % below. */
export const focusRouteOffset: RouteOffset = { dx: 0, dy: 0.03 };
export const notificationSyncDelayMs = 350;
export const focusSyncPeriodMs = 1000;
export const reminderCheckPeriodMs = 10_000;
export const postponeMs = 10 * 60_000;
export const createdTaskMessage = '新任务已经加入今天的安排';
export const updatedTaskMessage = '任务已更新';
export const focusCompletedMessage = '专注已完成，任务已自动标记为完成。';

export function otherFocusActiveMessage(activeTitle: string): string {
  return `当前正在专注“${activeTitle}”，请先结束当前专注。`;
}

/**
 * The app shell: all application state as one immutable snapshot (`getSnapshot`), replaced on every change
 * and announced to `subscribe`rs, plus the operations on it. Every change of the task list runs in the same
 * order: the state update, then `_persistTasks`, then `_queueNotificationSync`.
 */
export class AppShellController {
  /** Set by `dispose`; every flow checks it after a wait ("still on screen"). */
  disposed = false;

  private _state: ShellState;
  private readonly _listeners = new Set<() => void>();
  private readonly _repository: ShellTaskRepository;
  private readonly _reminderScheduler: ShellReminderScheduler;
  private readonly _ui: UiPort;
  private readonly _clock: ClockPort;
  private _saves: Promise<void> = Promise.resolve();
  private _notificationSyncTimer: TimerHandle | undefined;
  /** Every second: `_syncFocusSession`. */
  private _syncTimer: TimerHandle | undefined;
  /** Every 10 seconds: `_checkReminders`. */
  private _reminderTimer: TimerHandle | undefined;
  /** One reminder sheet at a time. */
  private _isReminderSheetOpen = false;
  /** Focus pages on screen (the reminder sheet can ask for focus over one). */
  private _openFocusPages = 0;

  constructor(dependencies: AppShellDependencies) {
    this._repository = dependencies.repository;
    this._reminderScheduler = dependencies.reminderScheduler;
    this._ui = dependencies.ui;
    this._clock = dependencies.clock;
    this._state = {
      tasks: [],
      selectedDate: normalizeDate(this._clock.now()),
      currentIndex: 0,
      isLoading: true,
      isCreateMenuOpen: false,
      activeFocusSession: undefined,
      reminderHistory: new Set(),
    };
  }

  // --- the store the view subscribes to (useSyncExternalStore) ---

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): ShellState => this._state;

  private _setState(changes: Partial<ShellState>): void {
    this._state = { ...this._state, ...changes };
    for (const listener of [...this._listeners]) listener();
  }

  /** A new snapshot with the same values, so the view draws again (the focus label reads the clock). */
  private _redraw(): void {
    this._setState({});
  }

  // --- start-up and lifetime ---

  /** Start-up, in its fixed order. The repository and the reminder service are built by the app's wiring;
   * the configuration client and the voice services join with their features. */
  start(): void {
    void this._loadInitialData();
    void this._reminderScheduler.initialize().catch(() => undefined);
    this._syncTimer = this._clock.setInterval(() => {
      this._syncFocusSession();
    }, focusSyncPeriodMs);
    this._reminderTimer = this._clock.setInterval(() => {
      void this._checkReminders();
    }, reminderCheckPeriodMs);
  }

  async _loadInitialData(): Promise<void> {
    let snapshot: ShellTaskSnapshot;
    try {
      snapshot = await this._repository.loadSnapshot();
    } catch {
      // The repository gives the empty snapshot at worst; never stay in the loading state.
      snapshot = emptyTaskSnapshot;
    }
    if (this._isGone()) return;
    const tasks = sortedByStart(snapshot.tasks);
    this._setState({
      tasks,
      activeFocusSession: this._restoreActiveSession(snapshot.activeFocusSession, tasks),
      isLoading: false,
    });
    this._queueNotificationSync();
  }

  /** A stored session is kept only while its task exists and its time has not run out. */
  _restoreActiveSession(
    session: FocusSession | undefined,
    tasks: readonly TaskItem[],
  ): FocusSession | undefined {
    if (session === undefined) return undefined;
    if (!tasks.some((task) => task.id === session.taskId)) return undefined;
    return session.isCompleted(this._clock.now()) ? undefined : session;
  }

  /** Saves the whole state in the background, one save after another in the order started. Each save
   * begins after the next frame, so writing a long list does not hold up the frame that shows the change. */
  _persistTasks(): void {
    const snapshot: ShellTaskSnapshot = {
      tasks: this._state.tasks,
      activeFocusSession: this._state.activeFocusSession,
    };
    this._saves = this._saves
      .then(() => this._afterNextFrame())
      .then(() => this._repository.saveSnapshot(snapshot))
      .catch(() => undefined);
  }

  private _afterNextFrame(): Promise<void> {
    return new Promise((resolve) => {
      this._clock.afterNextFrame(resolve);
    });
  }

  /** One reminder synchronisation 350 ms after the last change of a burst, with the list of that moment. */
  _queueNotificationSync(): void {
    if (this._notificationSyncTimer !== undefined) this._clock.clearTimeout(this._notificationSyncTimer);
    this._notificationSyncTimer = this._clock.setTimeout(() => {
      this._notificationSyncTimer = undefined;
      void this._reminderScheduler.syncTaskReminders(this._state.tasks).catch(() => false);
    }, notificationSyncDelayMs);
  }

  /** Cancels the timers. Nothing is saved here: every change was saved when it was made. */
  dispose(): void {
    this.disposed = true;
    if (this._syncTimer !== undefined) this._clock.clearInterval(this._syncTimer);
    if (this._reminderTimer !== undefined) this._clock.clearInterval(this._reminderTimer);
    if (this._notificationSyncTimer !== undefined) this._clock.clearTimeout(this._notificationSyncTimer);
    this._syncTimer = undefined;
    this._reminderTimer = undefined;
    this._notificationSyncTimer = undefined;
  }

  /** Read through a call: `disposed` changes while a flow waits. */
  private _isGone(): boolean {
    return this.disposed;
  }

  private _afterListChange(): void {
    this._persistTasks();
    this._queueNotificationSync();
  }

  // --- task operations ---

  _addTask(task: TaskItem): void {
    this._setState({
      tasks: sortedByStart([...this._state.tasks, task]),
      selectedDate: normalizeDate(task.scheduledAt),
    });
    this._afterListChange();
  }

  async _handleCreatedTask(task: TaskItem, message: string): Promise<void> {
    this._addTask(task);
    this._ui.showSnackBar({ message });
    await this._prepareReminderNotifications(task);
  }

  _updateTask(task: TaskItem): void {
    this._setState({
      tasks: sortedByStart(this._state.tasks.map((each) => (each.id === task.id ? task : each))),
      selectedDate: normalizeDate(task.scheduledAt),
    });
    this._afterListChange();
  }

  _deleteTask(id: string): void {
    const session = this._state.activeFocusSession;
    this._clearReminderHistoryForTask(id);
    this._setState({
      tasks: this._state.tasks.filter((task) => task.id !== id),
      activeFocusSession: session?.taskId === id ? undefined : session,
    });
    this._afterListChange();
  }

  _toggleCompleted(id: string, completed: boolean): void {
    const status = completed ? TaskStatus.completed : TaskStatus.pending;
    if (completed) this._clearReminderHistoryForTask(id);
    this._setState({
      tasks: this._state.tasks.map((task) => (task.id === id ? task.copyWith({ status }) : task)),
    });
    this._afterListChange();
  }

  /** Changes the list only, without announcing it: the focus flow calls it inside its own state changes
   * and persists around it. */
  _setTaskStatus(id: string, status: TaskStatus): void {
    this._state = { ...this._state, tasks: withTaskStatus(this._state.tasks, id, status) };
  }

  _selectDate(date: Date): void {
    this._closeCreateMenu();
    this._setState({ selectedDate: normalizeDate(date) });
  }

  _findTask(id: string): TaskItem | undefined {
    return this._state.tasks.find((task) => task.id === id);
  }

  _availableTags(): string[] {
    return availableTagsOf(this._state.tasks);
  }

  _findTaskConflict(task: TaskItem, excludeTaskId?: string): TaskScheduleConflict | undefined {
    return TaskScheduleConflictService.findConflict(
      this._state.tasks,
      task.focusDuration,
      task.scheduledAt,
      excludeTaskId,
    );
  }

  _showTaskConflictMessage(conflict: TaskScheduleConflict): void {
    this._ui.showSnackBar({ message: buildConflictMessage(conflict, shellConflictEnding) });
  }

  async _openCreateTask(): Promise<void> {
    const created = await this._ui.pushPage(
      'createTask',
      {
        initialDate: this._state.selectedDate,
        availableTags: this._availableTags(),
        isEditing: false,
        initialTitle: '',
        initialNote: '',
        initialTag: defaultTag,
        initialFocusMinutes: 45,
        initialReminderEnabled: true,
        existingTasks: this._state.tasks,
      },
      createTaskRouteOffset,
    );
    if (created === undefined || this._isGone()) return;
    const conflict = this._findTaskConflict(created);
    if (conflict !== undefined) {
      this._showTaskConflictMessage(conflict);
      return;
    }
    await this._handleCreatedTask(created, createdTaskMessage);
  }

  async _openManualCreateTask(): Promise<void> {
    this._closeCreateMenu();
    await this._openCreateTask();
  }

  async _openEditTask(task: TaskItem): Promise<void> {
    // Id and status come from the task as it was when the editor opened.
    const opened = this._findTask(task.id) ?? task;
    const edited = await this._ui.pushPage(
      'createTask',
      {
        initialDate: normalizeDate(opened.scheduledAt),
        availableTags: this._availableTags(),
        isEditing: true,
        initialTitle: opened.title,
        initialNote: opened.note,
        initialTag: opened.tag,
        initialScheduledAt: opened.scheduledAt,
        initialFocusMinutes: Math.floor(opened.focusDuration / 60_000),
        initialReminderEnabled: opened.reminderEnabled,
        existingTasks: this._state.tasks,
        editingTaskId: opened.id,
        // Editing must not drop a weekly repetition.
        initialIsRepeating: opened.isRepeating,
        initialRepeatWeekdays: opened.repeatWeekdays,
      },
      createTaskRouteOffset,
    );
    if (edited === undefined || this._isGone()) return;
    const updated = edited.copyWith({ id: opened.id, status: opened.status });
    const conflict = this._findTaskConflict(updated, opened.id);
    if (conflict !== undefined) {
      this._showTaskConflictMessage(conflict);
      return;
    }
    this._updateTask(updated);
    this._ui.showSnackBar({ message: updatedTaskMessage });
    await this._prepareReminderNotifications(updated);
  }

  /** Permission prompts and an immediate synchronisation after a task with a reminder was saved. */
  async _prepareReminderNotifications(task: TaskItem): Promise<void> {
    if (!task.reminderEnabled) return;
    const scheduler = this._reminderScheduler;
    const openSettings = (): void => {
      void scheduler.openNotificationSettings().catch(() => undefined);
    };
    const permitted = await scheduler.requestPermissions();
    if (this._isGone()) return;
    if (!permitted) {
      this._ui.showSnackBar({
        message: '通知权限尚未开启，状态栏提醒可能无法显示',
        actionLabel: '去开启',
        onAction: openSettings,
      });
      return;
    }
    const exactAllowed = await scheduler.requestExactAlarmPermission();
    if (this._isGone()) return;
    if (!exactAllowed) {
      this._ui.showSnackBar({
        message: '还需要开启“闹钟和提醒”权限，后台通知才能准时触发',
        actionLabel: '去开启',
        onAction: openSettings,
      });
      return;
    }
    const scheduled = await scheduler.syncTaskReminders(this._state.tasks);
    if (!this._isGone() && !scheduled) {
      this._ui.showSnackBar({
        message: '系统通知排程失败，请检查通知和后台运行设置',
        actionLabel: '去设置',
        onAction: openSettings,
      });
    }
  }

  // --- navigation and the create menu ---

  /** Tapping a bar item, the current one included, closes the create menu and shows that tab. */
  _selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= tabCount) return;
    this._setState({ currentIndex: index, isCreateMenuOpen: false });
  }

  _toggleCreateMenu(): void {
    this._setState({ isCreateMenuOpen: !this._state.isCreateMenuOpen });
  }

  _closeCreateMenu(): void {
    if (this._state.isCreateMenuOpen) this._setState({ isCreateMenuOpen: false });
  }

  /** Voice capture joins with its feature; for now the option only closes the menu. */
  async _openVoiceCreateTask(): Promise<void> {
    this._closeCreateMenu();
    await Promise.resolve();
  }

  // --- the focus flow ---

  /** The focus button of a card and the reminder sheet's "立即进入专注": starts, resumes or shows the one
   * session, then opens the focus page. */
  async _openFocus(task: TaskItem): Promise<void> {
    const current = this._findTask(task.id);
    if (current === undefined) return;
    const active = this._state.activeFocusSession;
    if (active !== undefined && this._openFocusPages > 0) {
      // The open page already shows the one session; a second page would hold a second working copy of it.
      if (active.taskId !== current.id) {
        this._ui.showSnackBar({ message: otherFocusActiveMessage(active.taskTitle) });
      }
      return;
    }
    if (active === undefined || active.taskId === current.id) {
      const now = this._clock.now();
      const session =
        active === undefined
          ? FocusSession.start(current.focusDuration, now, current.id, current.title)
          : active.resume(now);
      this._installFocusSession(session);
      await this._pushFocusPage(current, session);
      return;
    }
    this._ui.showSnackBar({ message: otherFocusActiveMessage(active.taskTitle) });
    const activeTask = this._findTask(active.taskId);
    if (activeTask === undefined) return;
    // The other task's session is shown as it is: paused stays paused, nothing changes or is saved.
    await this._pushFocusPage(activeTask, active);
  }

  /** Shows the focus page and applies the way it was left. */
  async _pushFocusPage(task: TaskItem, session: FocusSession): Promise<void> {
    this._openFocusPages += 1;
    let result: FocusSessionResult | undefined;
    try {
      result = await this._ui.pushPage(
        'focus',
        {
          task,
          session,
          onSessionChanged: (changed) => {
            if (!this._isGone()) this._keepReportedSession(changed);
          },
        },
        focusRouteOffset,
      );
    } finally {
      this._openFocusPages -= 1;
    }
    if (result === undefined || this._isGone()) return;
    if (result.markCompleted) {
      this._finishFocusSession(result.taskId, result.showCompletionMessage);
      return;
    }
    // The page keeps a session only together with one; a result without it changes nothing.
    if (result.session !== undefined) this._keepReportedSession(result.session);
  }

  /** Makes `session` the active one with its task in progress, in one state change, and saves. */
  private _installFocusSession(session: FocusSession): void {
    this._setTaskStatus(session.taskId, TaskStatus.inProgress);
    this._setState({ activeFocusSession: session });
    this._persistTasks();
  }

  /** A session the focus page reports or keeps. One whose time has already run out (the page paused or
   * kept it just after the shell's own check had finished it) is finished instead of installed, so a
   * finished task never goes back to in progress. */
  private _keepReportedSession(session: FocusSession): void {
    if (session.isCompleted(this._clock.now())) this._finishFocusSession(session.taskId, true);
    else this._installFocusSession(session);
  }

  /** Ends the task's session and completes the task. When the time runs out with the page open, both the
   * shell's check and the page's completed result finish it; the second time finds the session gone and the
   * task completed and leaves the data as it is, so the message shows once. */
  _finishFocusSession(taskId: string, showCompletionMessage: boolean): void {
    const session = this._state.activeFocusSession;
    const ownsSession = session?.taskId === taskId;
    const alreadyFinished = !ownsSession && this._findTask(taskId)?.status === TaskStatus.completed;
    this._setTaskStatus(taskId, TaskStatus.completed);
    // Only this task's session: another one may have started meanwhile (from the reminder sheet).
    this._setState({ activeFocusSession: ownsSession ? undefined : session });
    this._persistTasks();
    this._queueNotificationSync();
    if (showCompletionMessage && !alreadyFinished && !this._isGone()) {
      this._ui.showSnackBar({ message: focusCompletedMessage });
    }
  }

  /** Every second: redraws while a session runs (the Today card's label counts down) and finishes a session
   * whose time has run out, also with the focus page closed. */
  _syncFocusSession(): void {
    const session = this._state.activeFocusSession;
    if (session === undefined || this._isGone()) return;
    if (session.isCompleted(this._clock.now())) {
      // Finishing draws anew anyway.
      this._finishFocusSession(session.taskId, true);
      return;
    }
    if (!session.isPaused) this._redraw();
  }

  // --- foreground reminders ---

  /** Every 10 seconds: shows the reminder sheet for a task that has just reached its start, once per start
   * time, one sheet at a time, never while the initial load runs. */
  async _checkReminders(): Promise<void> {
    if (this._isGone() || this._state.isLoading || this._isReminderSheetOpen) return;
    const task = ReminderNotificationService.nextForegroundReminderTask(
      this._state.tasks,
      this._clock.now(),
      this._state.reminderHistory,
    );
    if (task === undefined) return;
    // Recorded before the sheet shows, so the same start is never announced twice.
    this._isReminderSheetOpen = true;
    this._setState({
      reminderHistory: new Set([
        ...this._state.reminderHistory,
        ReminderNotificationService.reminderSlotFor(task),
      ]),
    });
    let choice: Awaited<ReturnType<UiPort['showBottomSheet']>>;
    try {
      choice = await this._ui.showBottomSheet('reminder', { task });
    } finally {
      this._isReminderSheetOpen = false;
    }
    if (this._isGone()) return;
    if (choice === 'postpone') this._postponeTenMinutes(task.id);
    else if (choice === 'complete') this._toggleCompleted(task.id, true);
    else if (choice === 'startFocus') void this._openFocus(task);
  }

  /** Moves the task 10 minutes later; its new start is a new slot, so the sheet comes again then. */
  _postponeTenMinutes(id: string): void {
    this._clearReminderHistoryForTask(id);
    this._setState({ tasks: sortedByStart(postponedBy(this._state.tasks, id, postponeMs)) });
    this._afterListChange();
  }

  /** Forgets the shown reminder slots of one task. Like `_setTaskStatus` it only changes the state; its
   * callers announce the change in their own state update. */
  _clearReminderHistoryForTask(id: string): void {
    this._state = {
      ...this._state,
      reminderHistory: withoutReminderHistoryOf(this._state.reminderHistory, id),
    };
  }
}
