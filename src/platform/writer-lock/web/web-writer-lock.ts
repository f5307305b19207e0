import { takeOverRepeatMs, type WriterLease, type WriterLock } from '../types';

export const writerLockName = 'quorvi.db';
const channelName = 'quorvi.db.writer';
const takeOverMessage = 'take-over';

export interface WebWriterLockPlatform {
  readonly locks: LockManager | undefined;
  openChannel(name: string): BroadcastChannel;
  /** Repeats `callback`; gives back what stops it. */
  every?(periodMs: number, callback: () => void): () => void;
}

function browserPlatform(): WebWriterLockPlatform {
  return {
    locks: typeof navigator === 'undefined' ? undefined : navigator.locks,
    openChannel: (name) => new BroadcastChannel(name),
  };
}

function repeatEvery(periodMs: number, callback: () => void): () => void {
  const timer = setInterval(callback, periodMs);
  return () => {
    clearInterval(timer);
  };
}

/** A lease that nothing else competes for: a single web view, or a browser without Web Locks, where one
 * window cannot learn of another. */
export function unsharedLease(): WriterLease {
  return { onTakeOverRequested: () => undefined, release: () => undefined };
}

interface TakeOverRequest {
  readonly type: typeof takeOverMessage;
  readonly from: string;
}

function isTakeOverRequest(data: unknown, ownId: string): boolean {
  // The bare text is what earlier versions of the app send.
  if (data === takeOverMessage) return true;
  if (typeof data !== 'object' || data === null) return false;
  const { type, from } = data as Partial<TakeOverRequest>;
  return type === takeOverMessage && from !== ownId;
}

function randomWindowId(): string {
  return Math.random().toString(36).slice(2) + Date.now().toString(36);
}

/**
 * The database's writer lease over the Web Locks API: the window holds an exclusive lock for as long as it
 * uses the database (the browser lets it go when the window closes or crashes). Another window queues for
 * the lock, then asks the holder to let go over a BroadcastChannel, again every second until it holds it:
 * with several windows asking, the holder changes while they wait, and a request only the earlier holder
 * heard would leave the others waiting for ever.
 */
export function createWebWriterLock(platform: WebWriterLockPlatform = browserPlatform()): WriterLock {
  const { locks } = platform;
  const every = platform.every?.bind(platform) ?? repeatEvery;
  const windowId = randomWindowId();
  const request: TakeOverRequest = { type: takeOverMessage, from: windowId };
  let waiting: { readonly lease: Promise<WriterLease>; readonly ask: () => void } | undefined;

  function hold(ifAvailable: boolean): Promise<WriterLease | undefined> {
    if (locks === undefined) return Promise.resolve(unsharedLease());
    return new Promise<WriterLease | undefined>((resolveLease, rejectLease) => {
      locks
        .request(writerLockName, { mode: 'exclusive', ifAvailable }, (lock) => {
          if (lock === null) {
            resolveLease(undefined);
            return undefined;
          }
          return new Promise<void>((released) => {
            const channel = platform.openChannel(channelName);
            const handlers: (() => void)[] = [];
            channel.onmessage = (event: MessageEvent) => {
              // This window's own requests, still under way when the lock came, ask nothing of it.
              if (!isTakeOverRequest(event.data, windowId)) return;
              for (const handler of handlers) handler();
            };
            let ended = false;
            resolveLease({
              onTakeOverRequested: (handler) => {
                handlers.push(handler);
              },
              release: () => {
                if (ended) return;
                ended = true;
                channel.close();
                released();
              },
            });
          });
        })
        .catch(rejectLease);
    });
  }

  return {
    tryAcquire: () => hold(true),
    takeOver() {
      if (waiting !== undefined) {
        waiting.ask();
        return waiting.lease;
      }
      // Queued before the holder is asked, so that this window is next when it lets go.
      const queued = hold(false);
      const channel = platform.openChannel(channelName);
      const ask = () => {
        channel.postMessage(request);
      };
      ask();
      const stop = every(takeOverRepeatMs, ask);
      const lease = queued
        .then((held) => held ?? unsharedLease())
        .finally(() => {
          stop();
          channel.close();
          waiting = undefined;
        });
      waiting = { lease, ask };
      return lease;
    },
  } satisfies WriterLock;
}
