import { ListenerSet } from '../utils/listener-set';
/**
 * The running focus session's second hand. Only what shows the remaining time subscribes to it (the Today
 * card's focus line), so a tick draws that and nothing else: the shell's snapshot stays the same object.
 * The snapshot is the number of ticks so far, for `useSyncExternalStore`.
 */
export class FocusClock {
  private _ticks = 0;
  private readonly _listeners = new ListenerSet();

  readonly subscribe = this._listeners.subscribe;

  readonly getSnapshot = (): number => this._ticks;

  tick(): void {
    this._ticks += 1;
    this._listeners.notify();
  }
}
