import { ListenerSet } from '../../utils/listener-set';
// A value that runs from 0 to 1 over a fixed time and starts again at 0, driven by animation frames.
// Stopping freezes it where it is; starting again carries on from there.

export interface AnimationFrames {
  request(callback: () => void): number;
  cancel(handle: number): void;
  /** Milliseconds on a steady clock. */
  now(): number;
}

/** The browser's frames. Looked up on every call, so fake timers installed later still apply. */
export const browserAnimationFrames: AnimationFrames = {
  request: (callback) => globalThis.requestAnimationFrame(callback),
  cancel: (handle) => {
    globalThis.cancelAnimationFrame(handle);
  },
  now: () => globalThis.performance.now(),
};

export class RepeatingAnimation {
  private _value = 0;
  private _frame: number | undefined;
  /** The value and the time at which the current run started. */
  private _runFrom = { value: 0, at: 0 };
  private readonly _listeners = new ListenerSet();

  constructor(
    readonly periodMs: number,
    private readonly _frames: AnimationFrames = browserAnimationFrames,
  ) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._frame !== undefined;
  }

  readonly getIsAnimating = (): boolean => this.isAnimating;

  /** Told on every frame while running, and when it starts or stops. */
  readonly subscribe = this._listeners.subscribe;

  /** Repeats from the current value; does nothing while running. */
  start(): void {
    if (this._frame !== undefined) return;
    this._runFrom = { value: this._value, at: this._frames.now() };
    this._frame = this._frames.request(this._tick);
    this._notify();
  }

  /** Freezes the value where it is and asks for no more frames. */
  stop(): void {
    if (this._frame === undefined) return;
    this._frames.cancel(this._frame);
    this._frame = undefined;
    this._notify();
  }

  private readonly _tick = (): void => {
    const elapsed = this._frames.now() - this._runFrom.at;
    const value = (this._runFrom.value + elapsed / this.periodMs) % 1;
    this._value = value;
    this._frame = this._frames.request(this._tick);
    this._notify();
  };

  private _notify(): void {
    this._listeners.notify();
  }
}
