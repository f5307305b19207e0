// Who writes the database: this window, or another one of the same origin. Only the window that holds the
// writer lease builds the app's services (and so opens the database file); the others show a notice from
// which the person can move the app into their window.
import type { WriterLease, WriterLock } from '../platform/writer-lock/types';
import { ListenerSet } from '../utils/listener-set';

export interface SessionServices {
  readonly controller: {
    start(): void;
    /** Writes what waits and stops; the database can then go to another window. */
    handOver(): Promise<void>;
  };
}

export type AppSessionState<S> =
  | { readonly kind: 'starting' }
  | { readonly kind: 'running'; readonly services: S }
  | {
      readonly kind: 'elsewhere';
      readonly takingOver: boolean;
      /** Set when a take-over has waited long: the button is back, and pressing it asks again. */
      readonly waitingLong?: true;
    };

/** After this long without the database, the notice says so and gives its button back. */
export const takeOverPatienceMs = 8000;

export class AppSession<S extends SessionServices> {
  private _state: AppSessionState<S> = { kind: 'starting' };
  /** The take-over this window waits for, if any. */
  private _asking: Promise<WriterLease> | undefined;
  private _patience: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners = new ListenerSet();

  constructor(
    private readonly _lock: WriterLock,
    private readonly _createServices: () => S,
  ) {}

  readonly subscribe = this._listeners.subscribe;

  readonly getSnapshot = (): AppSessionState<S> => this._state;

  /** Takes the database if it is free; otherwise the notice shows. */
  async start(): Promise<void> {
    if (this._state.kind !== 'starting') return;
    let lease: WriterLease | undefined;
    try {
      lease = await this._lock.tryAcquire();
    } catch {
      lease = undefined;
    }
    if (lease === undefined) this._setState({ kind: 'elsewhere', takingOver: false });
    else this._run(lease);
  }

  /** "在此窗口使用": asks the other window to let go, then starts here. While it waits, another press asks
   * again (this window keeps its one place in the queue). */
  async takeOver(): Promise<void> {
    if (this._state.kind !== 'elsewhere' || this._state.takingOver) return;
    const asking = this._lock.takeOver();
    this._setState({ kind: 'elsewhere', takingOver: true });
    this._watchPatience();
    if (this._asking === asking) return;
    this._asking = asking;
    let lease: WriterLease;
    try {
      lease = await asking;
    } catch {
      this._asking = undefined;
      this._stopPatience();
      this._setState({ kind: 'elsewhere', takingOver: false });
      return;
    }
    this._asking = undefined;
    this._stopPatience();
    this._run(lease);
  }

  private _watchPatience(): void {
    this._stopPatience();
    this._patience = setTimeout(() => {
      this._patience = undefined;
      if (this._state.kind === 'elsewhere' && this._state.takingOver) {
        this._setState({ kind: 'elsewhere', takingOver: false, waitingLong: true });
      }
    }, takeOverPatienceMs);
  }

  private _stopPatience(): void {
    if (this._patience !== undefined) clearTimeout(this._patience);
    this._patience = undefined;
  }

  private _run(lease: WriterLease): void {
    const services = this._createServices();
    let handingOver = false;
    lease.onTakeOverRequested(() => {
      if (handingOver) return;
      handingOver = true;
      void services.controller
        .handOver()
        .catch(() => undefined)
        .then(() => {
          lease.release();
          this._setState({ kind: 'elsewhere', takingOver: false });
        });
    });
    services.controller.start();
    this._setState({ kind: 'running', services });
  }

  private _setState(state: AppSessionState<S>): void {
    this._state = state;
    this._listeners.notify();
  }
}
