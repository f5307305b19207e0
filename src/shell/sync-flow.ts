// When sync runs: once the load has given its snapshot, a few seconds after each change (a burst of changes
// gives one run), on return to the foreground, and on "立即同步"; after a failure to reach the server it
// tries again later and later. One run at a time; a reason to run during a run gives one more run after it.
// What a run brings is put into the task list at once (saves held meanwhile) and the reminders follow.
import { ListenerSet } from '../utils/listener-set';
import type { TaskItem } from '../models/task-item';
import type { AppLifecycle } from '../platform/app-lifecycle/types';
import type { ClockPort, TimerHandle } from '../platform/clock/types';
import { SyncFailure } from '../services/caldav/sync-failure';
import type { SyncArrivals, SyncOutcome } from '../services/caldav/sync-engine';
import { formatTimeOfDayOf } from '../utils/time-format';
import { sortedByStart } from './shell-state';
import type { ShellStore } from './shell-store';

/** Sync as the shell uses it: whether it is on, and one run. */
export interface ShellSync {
  isEnabled(): Promise<boolean>;
  run(hold: (work: () => Promise<SyncArrivals>) => Promise<void>): Promise<SyncOutcome | undefined>;
}

export interface SyncStatus {
  readonly running: boolean;
  readonly lastSyncedAt: Date | undefined;
  /** What went wrong in the last run, in plain words; undefined after a success. */
  readonly failure: string | undefined;
  readonly unreadable: number;
  readonly conflicts: number;
}

export const syncAfterChangeMs = 3_000;
export const firstRetryMs = 5_000;
export const longestRetryMs = 5 * 60_000;

const retriedKinds = new Set(['offline', 'timeout', 'server']);

/** The status line of the settings group. */
export function syncStatusText(status: SyncStatus): string {
  if (status.running && status.lastSyncedAt === undefined && status.failure === undefined) return '正在同步…';
  if (status.failure !== undefined) return `${status.failure}，本地数据未受影响`;
  if (status.lastSyncedAt === undefined) return '尚未同步';
  let text = `上次同步 ${formatTimeOfDayOf(status.lastSyncedAt)}`;
  if (status.conflicts > 0) text += `，${status.conflicts} 个冲突已保留副本`;
  if (status.unreadable > 0) text += `，服务器上有 ${status.unreadable} 个任务无法读取（已保留原样）`;
  return text;
}

function mergedTasks(tasks: readonly TaskItem[], arrivals: SyncArrivals): TaskItem[] {
  const removed = new Set(arrivals.removedIds);
  const byId = new Map(arrivals.upserted.map((task) => [task.id, task]));
  const next: TaskItem[] = [];
  for (const task of tasks) {
    if (removed.has(task.id)) continue;
    const arrived = byId.get(task.id);
    byId.delete(task.id);
    next.push(arrived ?? task);
  }
  next.push(...byId.values());
  return sortedByStart(next);
}

export class SyncFlow {
  private _status: SyncStatus = {
    running: false,
    lastSyncedAt: undefined,
    failure: undefined,
    unreadable: 0,
    conflicts: 0,
  };
  private readonly _listeners = new ListenerSet();
  private _running: Promise<void> | undefined;
  private _again = false;
  private _timer: TimerHandle | undefined;
  private _failures = 0;
  private _seenTasks: readonly TaskItem[] | undefined;
  private _applying = false;
  private _stopped = false;
  private _paused = 0;
  private _unsubscribe: (() => void)[] = [];

  private readonly _sync: ShellSync;
  private readonly _clock: ClockPort;
  private readonly _lifecycle: AppLifecycle | undefined;

  constructor(
    private readonly _store: ShellStore,
    ports: { readonly sync: ShellSync; readonly clock: ClockPort; readonly lifecycle?: AppLifecycle },
  ) {
    this._sync = ports.sync;
    this._clock = ports.clock;
    this._lifecycle = ports.lifecycle;
  }

  readonly subscribe = this._listeners.subscribe;

  readonly getStatus = (): SyncStatus => this._status;

  start(): void {
    this._unsubscribe.push(
      this._store.subscribe(() => {
        this._onState();
      }),
    );
    const lifecycle = this._lifecycle?.subscribe((state) => {
      if (state === 'resumed') this._schedule(0);
    });
    if (lifecycle) this._unsubscribe.push(lifecycle);
    this._onState();
  }

  stop(): void {
    this._stopped = true;
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    this._unsubscribe = [];
    this._clearTimer();
  }

  /** "立即同步": a run now (after the one under way, if any); resolves when it has ended. */
  async syncNow(): Promise<void> {
    this._clearTimer();
    await this._runSoon();
  }

  /** Runs `work` once the run under way has ended, with no run starting until it has: for switching sync
   * on or off, which a run must not interleave with. */
  async whileIdle<T>(work: () => Promise<T>): Promise<T> {
    this._clearTimer();
    this._paused += 1;
    try {
      if (this._running) await this._running;
      return await work();
    } finally {
      this._paused -= 1;
    }
  }

  /** Sync was switched off: no status to show. */
  reset(): void {
    this._clearTimer();
    this._failures = 0;
    this._setStatus({
      running: false,
      lastSyncedAt: undefined,
      failure: undefined,
      unreadable: 0,
      conflicts: 0,
    });
  }

  private _onState(): void {
    const state = this._store.state;
    if (state.isLoading || this._applying) return;
    if (this._seenTasks === undefined) {
      // The load has given its snapshot: the first run.
      this._seenTasks = state.tasks;
      this._schedule(0);
      return;
    }
    if (state.tasks === this._seenTasks) return;
    this._seenTasks = state.tasks;
    this._schedule(syncAfterChangeMs);
  }

  private _schedule(delayMs: number): void {
    if (this._stopped) return;
    this._clearTimer();
    this._timer = this._clock.setTimeout(() => {
      this._timer = undefined;
      void this._runSoon();
    }, delayMs);
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) this._clock.clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _runSoon(): Promise<void> {
    // A reason to run during a run: the loop under way runs once more, and this waits for it.
    if (this._running !== undefined) {
      this._again = true;
      return this._running;
    }
    const running = this._runLoop().finally(() => {
      this._running = undefined;
    });
    this._running = running;
    return running;
  }

  private async _runLoop(): Promise<void> {
    do {
      this._again = false;
      await this._runOnce();
    } while (this._runAgain());
  }

  private _runAgain(): boolean {
    return this._again && !this._stopped && !this._store.isGone();
  }

  private async _runOnce(): Promise<void> {
    const store = this._store;
    if (this._stopped || this._paused > 0 || store.isGone() || store.state.isLoading) return;
    if (!(await this._sync.isEnabled().catch(() => false))) return;
    this._setStatus({ ...this._status, running: true });
    try {
      const outcome = await this._sync.run((work) => this._hold(work));
      this._failures = 0;
      if (outcome === undefined) {
        this._setStatus({ ...this._status, running: false });
        return;
      }
      this._setStatus({
        running: false,
        lastSyncedAt: this._clock.now(),
        failure: undefined,
        unreadable: outcome.unreadable,
        conflicts: outcome.conflicts,
      });
    } catch (error) {
      const failure = error instanceof SyncFailure ? error : undefined;
      this._setStatus({ ...this._status, running: false, failure: failure?.message ?? '同步失败' });
      if (failure === undefined || retriedKinds.has(failure.kind)) {
        this._failures += 1;
        this._schedule(Math.min(firstRetryMs * 2 ** (this._failures - 1), longestRetryMs));
      }
    }
  }

  /** The run's changes to the tasks: every save written first, no change taken meanwhile, then shown. */
  private async _hold(work: () => Promise<SyncArrivals>): Promise<void> {
    const store = this._store;
    if (store.isGone()) throw new SyncFailure('offline', '同步已停止');
    await store.withChangesHeld(async () => {
      const arrivals = await work();
      if (arrivals.upserted.length === 0 && arrivals.removedIds.length === 0) return;
      if (store.isGone()) return;
      this._applying = true;
      try {
        const tasks = mergedTasks(store.state.tasks, arrivals);
        const { activeFocusSession } = store.state;
        const sessionGone =
          activeFocusSession !== undefined && arrivals.removedIds.includes(activeFocusSession.taskId);
        store.setState({ tasks, ...(sessionGone ? { activeFocusSession: undefined } : {}) });
        this._seenTasks = tasks;
      } finally {
        this._applying = false;
      }
      store.queueNotificationSync();
    });
  }

  private _setStatus(status: SyncStatus): void {
    this._status = status;
    this._listeners.notify();
  }
}
