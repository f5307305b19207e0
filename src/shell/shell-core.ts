import type { TaskItem, TaskStatus } from '../models/task-item';
import type { ClockPort, TimerHandle } from '../platform/clock/types';
import { normalizeDate } from '../utils/dates';
import type { ShellReminderScheduler, ShellTaskRepository, ShellTaskSnapshot } from './ports';
import { withoutReminderHistoryOf, withTaskStatus, type ShellState } from './shell-state';
import type { UiPort } from './ui-port';

export interface AppShellDependencies {
  readonly repository: ShellTaskRepository;
  readonly reminderScheduler: ShellReminderScheduler;
  readonly ui: UiPort;
  readonly clock: ClockPort;
}

export const notificationSyncDelayMs = 350;

/**
 * The ground of the app shell: all application state as one immutable snapshot (`getSnapshot`), replaced on
 * every change and announced to `subscribe`rs; saving, the debounced reminder synchronisation and the
 * timers' lifetime. Every change of the task list runs in the same order: the state update, then
 * `_persistTasks`, then `_queueNotificationSync`. The operations build on it in task-operations.ts and
 * app-shell-controller.ts.
 */
export abstract class ShellCore {
  /** Set by `dispose`; every flow checks it after a wait ("still on screen"). */
  disposed = false;

  protected _state: ShellState;
  private readonly _listeners = new Set<() => void>();
  protected readonly _repository: ShellTaskRepository;
  protected readonly _reminderScheduler: ShellReminderScheduler;
  protected readonly _ui: UiPort;
  protected readonly _clock: ClockPort;
  private _saves: Promise<void> = Promise.resolve();
  private _notificationSyncTimer: TimerHandle | undefined;
  /** Every second: `_syncFocusSession`. */
  protected _syncTimer: TimerHandle | undefined;
  /** Every 10 seconds: `_checkReminders`. */
  protected _reminderTimer: TimerHandle | undefined;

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

  protected _setState(changes: Partial<ShellState>): void {
    this._state = { ...this._state, ...changes };
    for (const listener of [...this._listeners]) listener();
  }

  /** A new snapshot with the same values, so the view draws again (the focus label reads the clock). */
  protected _redraw(): void {
    this._setState({});
  }

  // --- saving, synchronising and lifetime ---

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
  protected _isGone(): boolean {
    return this.disposed;
  }

  protected _afterListChange(): void {
    this._persistTasks();
    this._queueNotificationSync();
  }

  // --- list helpers the operations share ---

  _findTask(id: string): TaskItem | undefined {
    return this._state.tasks.find((task) => task.id === id);
  }

  /** Changes the list only, without announcing it: the focus flow calls it inside its own state changes
   * and persists around it. */
  _setTaskStatus(id: string, status: TaskStatus): void {
    this._state = { ...this._state, tasks: withTaskStatus(this._state.tasks, id, status) };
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
