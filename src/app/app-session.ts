// Who writes the database: this window, or another one of the same origin. Only the window that holds the
// writer lease builds the app's services (and so opens the database file); the others show a notice from
// which the person can move the app into their window.
import type { WriterLease, WriterLock } from '../platform/writer-lock/types';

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
  | { readonly kind: 'elsewhere'; readonly takingOver: boolean };

export class AppSession<S extends SessionServices> {
  private _state: AppSessionState<S> = { kind: 'starting' };
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _lock: WriterLock,
    private readonly _createServices: () => S,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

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

  /** "在此窗口使用": asks the other window to let go, then starts here. */
  async takeOver(): Promise<void> {
    if (this._state.kind !== 'elsewhere' || this._state.takingOver) return;
    this._setState({ kind: 'elsewhere', takingOver: true });
    let lease: WriterLease;
    try {
      lease = await this._lock.takeOver();
    } catch {
      this._setState({ kind: 'elsewhere', takingOver: false });
      return;
    }
    this._run(lease);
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
    for (const listener of [...this._listeners]) listener();
  }
}
