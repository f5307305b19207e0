// Press and hold on pointer events (touch, pen and mouse alike): the press counts once the pointer has
// been held still for a moment; from then on its moves are reported as the displacement from where it went
// down, until it is released or the system takes it away. One pointer at a time.
import type { ClockPort, TimerHandle } from '../../platform/clock/types';

/** How long a pointer must stay down before the press counts as a long press. */
export const longPressDelayMs = 500;
/** A pointer that moves further than this before the long press is accepted was not a press but a drag. */
export const longPressSlop = 18;

export interface LongPressHandlers {
  onLongPressStart(): void;
  /** The displacement from the point where the pointer went down, in CSS pixels (dy < 0 is up). */
  onLongPressMoveUpdate(dx: number, dy: number): void;
  onLongPressEnd(): void;
  /** The system ended the gesture (a pointer cancel) after the long press had been accepted. */
  onLongPressCancel(): void;
}

export interface GesturePointer {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
  /** 0 for touch, pen contact and the main mouse button. */
  readonly button: number;
}

interface TrackedPointer {
  readonly id: number;
  readonly originX: number;
  readonly originY: number;
  accepted: boolean;
  timer: TimerHandle | undefined;
}

export class LongPressGesture {
  private _pointer: TrackedPointer | undefined;

  constructor(
    private readonly _handlers: () => LongPressHandlers,
    private readonly _timers: Pick<ClockPort, 'setTimeout' | 'clearTimeout'>,
  ) {}

  /** Returns whether this pointer is now followed (the caller then captures it). */
  down(event: GesturePointer): boolean {
    if (this._pointer !== undefined || event.button !== 0) return false;
    const pointer: TrackedPointer = {
      id: event.pointerId,
      originX: event.clientX,
      originY: event.clientY,
      accepted: false,
      timer: undefined,
    };
    pointer.timer = this._timers.setTimeout(() => {
      pointer.timer = undefined;
      pointer.accepted = true;
      this._handlers().onLongPressStart();
    }, longPressDelayMs);
    this._pointer = pointer;
    return true;
  }

  move(event: GesturePointer): void {
    const pointer = this._pointer;
    if (pointer?.id !== event.pointerId) return;
    const dx = event.clientX - pointer.originX;
    const dy = event.clientY - pointer.originY;
    if (pointer.accepted) {
      this._handlers().onLongPressMoveUpdate(dx, dy);
    } else if (Math.hypot(dx, dy) > longPressSlop) {
      this._forget();
    }
  }

  up(event: Pick<GesturePointer, 'pointerId'>): void {
    if (this._pointer?.id !== event.pointerId) return;
    const accepted = this._pointer.accepted;
    this._forget();
    if (accepted) this._handlers().onLongPressEnd();
  }

  cancel(event: Pick<GesturePointer, 'pointerId'>): void {
    if (this._pointer?.id !== event.pointerId) return;
    const accepted = this._pointer.accepted;
    this._forget();
    if (accepted) this._handlers().onLongPressCancel();
  }

  /** Drops the pointer without telling anyone (the view goes away). */
  dispose(): void {
    this._forget();
  }

  private _forget(): void {
    if (this._pointer?.timer !== undefined) this._timers.clearTimeout(this._pointer.timer);
    this._pointer = undefined;
  }
}
