import type { ClockPort } from './types';

/** A hidden page draws no frames: never wait longer than this for one. */
const frameWaitLimitMs = 100;

/** The platform's clock and timers. Looked up on every call, so fake timers installed later still apply. */
export const systemClock = {
  now: () => new Date(),
  setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle);
  },
  setInterval: (callback, periodMs) => globalThis.setInterval(callback, periodMs),
  clearInterval: (handle) => {
    globalThis.clearInterval(handle);
  },
  afterNextFrame: (callback) => {
    let called = false;
    const once = (): void => {
      if (called) return;
      called = true;
      callback();
    };
    const limit = globalThis.setTimeout(once, frameWaitLimitMs);
    if (typeof globalThis.requestAnimationFrame !== 'function') {
      globalThis.clearTimeout(limit);
      globalThis.setTimeout(once, 0);
      return;
    }
    // The frame callback runs before the frame is drawn; the task after it runs once it is.
    globalThis.requestAnimationFrame(() => {
      globalThis.setTimeout(() => {
        globalThis.clearTimeout(limit);
        once();
      }, 0);
    });
  },
} satisfies ClockPort;
