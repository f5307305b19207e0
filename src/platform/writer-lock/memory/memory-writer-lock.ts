import { takeOverRepeatMs, type WriterLease, type WriterLock } from '../types';

/** One origin's worth of windows in memory, for tests: `windowLock()` is the lock as one window sees it.
 * Like the browser's, a waiting window repeats its request every `takeOverRepeatMs` (on the timers, so
 * tests drive it with fake timers) to whichever window holds the database then. */
export function createMemoryWriterOrigin() {
  let holder: { readonly handlers: (() => void)[]; readonly lease: WriterLease } | undefined;
  const queue: (() => void)[] = [];

  function grant(): WriterLease {
    const handlers: (() => void)[] = [];
    const lease: WriterLease = {
      onTakeOverRequested: (handler) => {
        handlers.push(handler);
      },
      release: () => {
        if (holder?.lease !== lease) return;
        holder = undefined;
        queue.shift()?.();
      },
    };
    holder = { handlers, lease };
    return lease;
  }

  function askHolder(): void {
    for (const handler of holder?.handlers ?? []) handler();
  }

  return {
    windowLock(): WriterLock {
      let waiting: Promise<WriterLease> | undefined;
      return {
        tryAcquire: () => Promise.resolve(holder === undefined ? grant() : undefined),
        takeOver: () => {
          if (waiting !== undefined) {
            askHolder();
            return waiting;
          }
          if (holder === undefined) return Promise.resolve(grant());
          const timer = setInterval(askHolder, takeOverRepeatMs);
          const next = new Promise<WriterLease>((resolve) => {
            queue.push(() => {
              clearInterval(timer);
              waiting = undefined;
              resolve(grant());
            });
          });
          askHolder();
          waiting = next;
          return next;
        },
      } satisfies WriterLock;
    },
    get held() {
      return holder !== undefined;
    },
  };
}
