/** The current time and timers. Production uses the real ones; tests run them with fake timers. */
export type TimerHandle = ReturnType<typeof setTimeout>;

export interface ClockPort {
  now(): Date;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, periodMs: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Calls back once the next frame has been drawn (or soon, where no frames come: a hidden page, Node). */
  afterNextFrame(callback: () => void): void;
}
