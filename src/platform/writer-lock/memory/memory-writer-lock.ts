import type { WriterLease, WriterLock } from '../types';

/** One origin's worth of windows in memory, for tests: `windowLock()` is the lock as one window sees it. */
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

  return {
    windowLock(): WriterLock {
      return {
        tryAcquire: () => Promise.resolve(holder === undefined ? grant() : undefined),
        takeOver: () => {
          if (holder === undefined) return Promise.resolve(grant());
          const asked = holder;
          const next = new Promise<WriterLease>((resolve) => {
            queue.push(() => {
              resolve(grant());
            });
          });
          for (const handler of asked.handlers) handler();
          return next;
        },
      } satisfies WriterLock;
    },
    get held() {
      return holder !== undefined;
    },
  };
}
