import type { AppLifecycle } from '../platform/app-lifecycle/types';
import type { ClockPort, TimerHandle } from '../platform/clock/types';
import { defaultAppFeatureConfig } from '../services/app-config-repository';
import { normalizeDate } from '../utils/dates';
import type { ShellReminderScheduler, ShellTaskRepository, ShellVoiceServices } from './ports';
import { FocusClock } from './focus-clock';
import { SaveQueue } from './save-queue';
import type { ShellState } from './shell-state';
import type { UiPort } from './ui-port';
import { ListenerSet } from '../utils/listener-set';

/** What the store itself uses: saving, the reminder synchronisation, the refusal's message, time and the
 * app's lifecycle. Each flow is given its own ports beside the store. */
export interface ShellStoreDependencies {
  readonly repository: Pick<ShellTaskRepository, 'saveSnapshot' | 'keepUnfinishedSave'>;
  readonly reminderScheduler: Pick<ShellReminderScheduler, 'syncTaskReminders'>;
  readonly ui: Pick<UiPort, 'showSnackBar'>;
  readonly clock: ClockPort;
  /** When the app leaves the foreground, waiting saves start at once. Without it saves only wait for a
   * frame. */
  readonly lifecycle?: AppLifecycle;
  /** Released with the shell (the recorder). */
  readonly voice?: Pick<ShellVoiceServices, 'transcriber'>;
}

export const notificationSyncDelayMs = 350;
export const storageFailedMessage = '任务数据无法打开，现在的修改不会被保存，请重新打开应用';

/**
 * The ground every flow of the shell stands on: all application state as one immutable snapshot, replaced
 * on every change and announced to subscribers, and its lifetime: saving it (through the save queue), the
 * debounced reminder synchronisation, the timers, and whether the shell is gone. The ports are its own:
 * no flow reaches through the store to one.
 */
export class ShellStore {
  /** Set by `dispose`; every flow checks it after a wait ("still on screen"). */
  private _disposed = false;

  private _state: ShellState;
  private readonly _listeners = new ListenerSet();
  private readonly _ports: ShellStoreDependencies;
  /** Ticks every second while a focus session runs; the snapshot does not change for it. */
  readonly focusClock = new FocusClock();

  private readonly _saves: SaveQueue;
  /** Set while the stored snapshot is replaced as a whole (a restore): no change may be made meanwhile. */
  private _heldWork: Promise<unknown> | undefined;
  /** Set when the database could not be opened: nothing shown may pretend to be kept. */
  private _storageFailed = false;
  private _notificationSyncTimer: TimerHandle | undefined;
  private readonly _intervals = new Set<TimerHandle>();
  private readonly _unsubscribeLifecycle: () => void;

  constructor(dependencies: ShellStoreDependencies) {
    this._ports = dependencies;
    const { repository, clock } = dependencies;
    this._saves = new SaveQueue({ save: (snapshot) => repository.saveSnapshot(snapshot), clock });
    this._state = {
      tasks: [],
      selectedDate: normalizeDate(clock.now()),
      currentIndex: 0,
      isLoading: true,
      isCreateMenuOpen: false,
      activeFocusSession: undefined,
      reminderHistory: new Set(),
      featureConfig: defaultAppFeatureConfig,
    };
    this._unsubscribeLifecycle =
      dependencies.lifecycle?.subscribe((state) => {
        const inBackground = state !== 'resumed';
        this._saves.setInBackground(inBackground);
        if (inBackground) this._leaveForeground();
      }) ?? (() => undefined);
  }

  /** The page may be gone before an asynchronous write ends: the newest snapshot is kept synchronously too,
   * whether a save still waits or one is being written at this moment. */
  private _leaveForeground(): void {
    if (this._saves.isBusy && !this._disposed) {
      this._ports.repository.keepUnfinishedSave?.({
        tasks: this._state.tasks,
        activeFocusSession: this._state.activeFocusSession,
      });
    }
    void this._saves.flush();
  }

  // --- the snapshot the view subscribes to (useSyncExternalStore) ---

  readonly subscribe = this._listeners.subscribe;

  readonly getSnapshot = (): ShellState => this._state;

  get state(): ShellState {
    return this._state;
  }

  /** One state update: a new snapshot, announced to every subscriber. */
  setState(changes: Partial<ShellState>): void {
    this._state = { ...this._state, ...changes };
    this._listeners.notify();
  }

  /** Set by `dispose`; read through a call, because it changes while a flow waits. */
  isGone(): boolean {
    return this._disposed;
  }

  /** Until the initial load has given its snapshot nothing may change the task list or save: a save of
   * the empty list would delete every stored task. Nor while a restore replaces the stored snapshot, nor
   * in a window whose database could not be opened. */
  get acceptsChanges(): boolean {
    return !this._state.isLoading && !this._disposed && this._heldWork === undefined && !this._storageFailed;
  }

  /** True once the initial load has said that the database could not be opened. */
  get storageFailed(): boolean {
    return this._storageFailed;
  }

  markStorageFailed(): void {
    this._storageFailed = true;
  }

  /** For what a person does: true when no change may be made now, saying why where the person can act on
   * it (a window without its database). */
  refusesChange(): boolean {
    if (this.acceptsChanges) return false;
    if (this._storageFailed && !this._disposed)
      this._ports.ui.showSnackBar({ message: storageFailedMessage });
    return true;
  }

  /** Runs `work` once every save handed over so far is written, refusing changes until it has ended: for
   * work that replaces the stored snapshot, which a change saved meanwhile would undo or be lost to. A
   * second call while one runs is refused (rejects) and runs nothing. */
  withChangesHeld<T>(work: () => Promise<T>): Promise<T> {
    if (this._heldWork !== undefined) return Promise.reject(new Error('Another replacement is running.'));
    const run = (async () => {
      await this.flushSaves();
      return work();
    })();
    const marker: Promise<unknown> = run.then(
      () => undefined,
      () => undefined,
    );
    this._heldWork = marker;
    return run.finally(() => {
      if (this._heldWork === marker) this._heldWork = undefined;
    });
  }

  /** Resolves once nothing of this window writes any more: a replacement under way has ended and every
   * snapshot handed over is written. */
  async settled(): Promise<void> {
    for (;;) {
      const held = this._heldWork;
      if (held !== undefined) await held;
      await this._saves.flush();
      if (this._heldWork === undefined && !this._saves.isBusy) return;
    }
  }

  // --- saving ---

  /** Saves the current tasks and focus session in the background. Never fails. */
  persist(): void {
    if (!this.acceptsChanges) return;
    this._saves.hand({ tasks: this._state.tasks, activeFocusSession: this._state.activeFocusSession });
  }

  /** Starts waiting saves now, without waiting for a frame; resolves once every snapshot handed over so far
   * is written (or has failed). */
  flushSaves(): Promise<void> {
    return this._saves.flush();
  }

  // --- reminders and timers ---

  /** One reminder synchronisation 350 ms after the last change of a burst, with the list of that moment. */
  queueNotificationSync(): void {
    const { clock, reminderScheduler } = this._ports;
    if (this._notificationSyncTimer !== undefined) clock.clearTimeout(this._notificationSyncTimer);
    this._notificationSyncTimer = clock.setTimeout(() => {
      this._notificationSyncTimer = undefined;
      void reminderScheduler.syncTaskReminders(this._state.tasks).catch(() => false);
    }, notificationSyncDelayMs);
  }

  /** The shell's order after every change of the task list. */
  afterListChange(): void {
    this.persist();
    this.queueNotificationSync();
  }

  /** A periodic timer that `dispose` cancels. */
  every(periodMs: number, callback: () => void): void {
    this._intervals.add(this._ports.clock.setInterval(callback, periodMs));
  }

  /** Cancels the timers. Nothing is saved here: every change was saved when it was made (saves already
   * handed over still finish). */
  dispose(): void {
    this._disposed = true;
    const { clock } = this._ports;
    for (const interval of this._intervals) clock.clearInterval(interval);
    this._intervals.clear();
    if (this._notificationSyncTimer !== undefined) clock.clearTimeout(this._notificationSyncTimer);
    this._notificationSyncTimer = undefined;
    this._unsubscribeLifecycle();
    // Releases the recorder.
    void this._ports.voice?.transcriber.dispose().catch(() => undefined);
  }
}
