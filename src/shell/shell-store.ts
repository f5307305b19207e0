import type { AppLifecycle } from '../platform/app-lifecycle/types';
import type { ClockPort, TimerHandle } from '../platform/clock/types';
import { defaultAppFeatureConfig } from '../services/app-config-repository';
import { normalizeDate } from '../utils/dates';
import type {
  ShellAppUpdates,
  ShellConfigRepository,
  ShellFileExport,
  ShellReminderScheduler,
  ShellTaskRepository,
  ShellTaskSnapshot,
  ShellVoiceServices,
} from './ports';
import { FocusClock } from './focus-clock';
import type { ShellState } from './shell-state';
import type { UiPort } from './ui-port';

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
}

export const notificationSyncDelayMs = 350;

/**
 * The ground every flow of the shell stands on: all application state as one immutable snapshot, replaced
 * on every change and announced to subscribers; saving; the debounced reminder synchronisation; the timers'
 * lifetime.
 *
 * Saving: every change of the task list hands the whole snapshot to `persist`. A save starts after the
 * next frame, so writing a long list does not hold up the frame that shows the change; while one is being
 * written, later snapshots wait, and only the newest of them is written next (each save holds everything,
 * so nothing is lost, and the last change is still the last written). While the app is in the background,
 * or once `flushSaves` was called, a save starts at once: a page being hidden or closed must not sit on
 * changes the screen already showed.
 */
export class ShellStore {
  /** Set by `dispose`; every flow checks it after a wait ("still on screen"). */
  disposed = false;

  private _state: ShellState;
  private readonly _listeners = new Set<() => void>();
  readonly repository: ShellTaskRepository;
  readonly reminderScheduler: ShellReminderScheduler;
  readonly configRepository: ShellConfigRepository;
  readonly ui: UiPort;
  readonly clock: ClockPort;
  readonly voice: ShellVoiceServices | undefined;
  readonly fileExport: ShellFileExport | undefined;
  readonly onFocusEnded: (() => void) | undefined;
  readonly appUpdates: ShellAppUpdates | undefined;
  /** Ticks every second while a focus session runs; the snapshot does not change for it. */
  readonly focusClock = new FocusClock();

  /** The newest snapshot that no save has taken yet. */
  private _pendingSave: ShellTaskSnapshot | undefined;
  /** The save loop while it runs; undefined when every snapshot handed over is written. */
  private _saving: Promise<void> | undefined;
  /** Ends the frame wait of the save loop early (set while it waits). */
  private _skipFrameWait: (() => void) | undefined;
  private _inBackground = false;
  /** Set while the stored snapshot is replaced as a whole (a restore): no change may be made meanwhile. */
  private _changesHeld = false;
  /** Set by `flushSaves` until the save loop has written everything: no more frame waits. */
  private _flushing = false;
  private _notificationSyncTimer: TimerHandle | undefined;
  private readonly _intervals = new Set<TimerHandle>();
  private readonly _unsubscribeLifecycle: () => void;

  constructor(dependencies: AppShellDependencies) {
    this.repository = dependencies.repository;
    this.reminderScheduler = dependencies.reminderScheduler;
    this.configRepository = dependencies.configRepository;
    this.ui = dependencies.ui;
    this.clock = dependencies.clock;
    this.voice = dependencies.voice;
    this.fileExport = dependencies.fileExport;
    this.onFocusEnded = dependencies.onFocusEnded;
    this.appUpdates = dependencies.appUpdates;
    this._state = {
      tasks: [],
      selectedDate: normalizeDate(this.clock.now()),
      currentIndex: 0,
      isLoading: true,
      isCreateMenuOpen: false,
      activeFocusSession: undefined,
      reminderHistory: new Set(),
      featureConfig: defaultAppFeatureConfig,
    };
    this._unsubscribeLifecycle =
      dependencies.lifecycle?.subscribe((state) => {
        this._inBackground = state !== 'resumed';
        if (!this._inBackground) return;
        // The page may be gone before an asynchronous write ends: keep the newest snapshot synchronously too.
        if (this._saving !== undefined && !this.disposed) {
          this.repository.keepUnfinishedSave?.({
            tasks: this._state.tasks,
            activeFocusSession: this._state.activeFocusSession,
          });
        }
        void this.flushSaves();
      }) ?? (() => undefined);
  }

  // --- the snapshot the view subscribes to (useSyncExternalStore) ---

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): ShellState => this._state;

  get state(): ShellState {
    return this._state;
  }

  /** One state update: a new snapshot, announced to every subscriber. */
  setState(changes: Partial<ShellState>): void {
    this._state = { ...this._state, ...changes };
    for (const listener of [...this._listeners]) listener();
  }

  /** Read through a call: `disposed` changes while a flow waits. */
  isGone(): boolean {
    return this.disposed;
  }

  /** Until the initial load has given its snapshot nothing may change the task list or save: a save of
   * the empty list would delete every stored task. */
  get acceptsChanges(): boolean {
    return !this._state.isLoading && !this.disposed && !this._changesHeld;
  }

  /** Runs `work` once every save handed over so far is written, refusing changes until it has ended: for
   * work that replaces the stored snapshot, which a change saved meanwhile would undo or be lost to. */
  async withChangesHeld<T>(work: () => Promise<T>): Promise<T> {
    this._changesHeld = true;
    try {
      await this.flushSaves();
      return await work();
    } finally {
      this._changesHeld = false;
    }
  }

  // --- saving ---

  /** Saves the current tasks and focus session in the background. Never fails. */
  persist(): void {
    if (!this.acceptsChanges) return;
    this._pendingSave = {
      tasks: this._state.tasks,
      activeFocusSession: this._state.activeFocusSession,
    };
    this._saving ??= this._runSaves();
  }

  /** Starts waiting saves now, without waiting for a frame; resolves once every snapshot handed over so far
   * is written (or has failed). */
  flushSaves(): Promise<void> {
    if (this._saving !== undefined) this._flushing = true;
    this._skipFrameWait?.();
    return this._saving ?? Promise.resolve();
  }

  private async _runSaves(): Promise<void> {
    try {
      while (this._pendingSave !== undefined) {
        if (!this._inBackground && !this._flushing) await this._nextFrameOrFlush();
        // Taken after the wait: changes made meanwhile replaced it with a newer snapshot.
        const snapshot = this._takePendingSave();
        if (snapshot === undefined) break;
        await this.repository.saveSnapshot(snapshot).catch(() => undefined);
      }
    } finally {
      this._saving = undefined;
      this._flushing = false;
    }
  }

  private _takePendingSave(): ShellTaskSnapshot | undefined {
    const snapshot = this._pendingSave;
    this._pendingSave = undefined;
    return snapshot;
  }

  private _nextFrameOrFlush(): Promise<void> {
    return new Promise((resolve) => {
      const done = (): void => {
        this._skipFrameWait = undefined;
        resolve();
      };
      this._skipFrameWait = done;
      this.clock.afterNextFrame(done);
    });
  }

  // --- reminders and timers ---

  /** One reminder synchronisation 350 ms after the last change of a burst, with the list of that moment. */
  queueNotificationSync(): void {
    if (this._notificationSyncTimer !== undefined) this.clock.clearTimeout(this._notificationSyncTimer);
    this._notificationSyncTimer = this.clock.setTimeout(() => {
      this._notificationSyncTimer = undefined;
      void this.reminderScheduler.syncTaskReminders(this._state.tasks).catch(() => false);
    }, notificationSyncDelayMs);
  }

  /** The shell's order after every change of the task list. */
  afterListChange(): void {
    this.persist();
    this.queueNotificationSync();
  }

  /** A periodic timer that `dispose` cancels. */
  every(periodMs: number, callback: () => void): void {
    this._intervals.add(this.clock.setInterval(callback, periodMs));
  }

  /** Cancels the timers. Nothing is saved here: every change was saved when it was made (saves already
   * handed over still finish). */
  dispose(): void {
    this.disposed = true;
    for (const interval of this._intervals) this.clock.clearInterval(interval);
    this._intervals.clear();
    if (this._notificationSyncTimer !== undefined) this.clock.clearTimeout(this._notificationSyncTimer);
    this._notificationSyncTimer = undefined;
    this._unsubscribeLifecycle();
    // Releases the recorder.
    void this.voice?.transcriber.dispose().catch(() => undefined);
  }
}
