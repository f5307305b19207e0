import type { ClockPort } from './types';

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
} satisfies ClockPort;
