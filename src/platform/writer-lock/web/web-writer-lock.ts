import type { WriterLease, WriterLock } from '../types';

export const writerLockName = 'quorvi.db';
const channelName = 'quorvi.db.writer';
const takeOverMessage = 'take-over';

export interface WebWriterLockPlatform {
  readonly locks: LockManager | undefined;
  openChannel(name: string): BroadcastChannel;
}

function browserPlatform(): WebWriterLockPlatform {
  return {
    locks: typeof navigator === 'undefined' ? undefined : navigator.locks,
    openChannel: (name) => new BroadcastChannel(name),
  };
}

/** A lease that nothing else competes for: a single web view, or a browser without Web Locks, where one
 * window cannot learn of another. */
export function unsharedLease(): WriterLease {
  return { onTakeOverRequested: () => undefined, release: () => undefined };
}

/**
 * The database's writer lease over the Web Locks API: the window holds an exclusive lock for as long as it
 * uses the database (the browser lets it go when the window closes or crashes). Another window asks the
 * holder to let go over a BroadcastChannel and waits in the lock's queue.
 */
export function createWebWriterLock(platform: WebWriterLockPlatform = browserPlatform()): WriterLock {
  const { locks } = platform;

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
              if (event.data !== takeOverMessage) return;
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
    async takeOver() {
      // Queued before the holder is asked, so that this window is next when it lets go.
      const lease = hold(false);
      const channel = platform.openChannel(channelName);
      channel.postMessage(takeOverMessage);
      channel.close();
      return (await lease) ?? unsharedLease();
    },
  } satisfies WriterLock;
}
