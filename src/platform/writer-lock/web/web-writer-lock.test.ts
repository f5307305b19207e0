import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeOverRepeatMs, type WriterLease } from '../types';
import { createWebWriterLock, writerLockName, type WebWriterLockPlatform } from './web-writer-lock';

/** One origin's Web Locks and broadcast channels, shared by the windows of a test; `log` records the order
 * in which requests were queued and messages posted. */
function fakeOrigin() {
  const log: string[] = [];
  let held = false;
  const queue: (() => void)[] = [];
  const channels = new Set<{ name: string; owner: string; receive: (data: unknown) => void }>();

  function grantNext(): void {
    const next = queue.shift();
    if (next) next();
    else held = false;
  }

  function platformOf(owner: string): WebWriterLockPlatform {
    const locks = {
      request: (
        name: string,
        options: LockOptions,
        callback: (lock: Lock | null) => Promise<void> | undefined,
      ): Promise<void> => {
        expect(name).toBe(writerLockName);
        return new Promise<void>((done) => {
          const run = () => {
            const result = callback({ name, mode: 'exclusive' });
            void Promise.resolve(result).then(() => {
              done();
              grantNext();
            });
          };
          if (!held) {
            held = true;
            run();
          } else if (options.ifAvailable === true) {
            void callback(null);
            done();
          } else {
            log.push(`${owner} queued`);
            queue.push(run);
          }
        });
      },
    } as unknown as LockManager;
    return {
      locks,
      openChannel: (name) => {
        const entry: { name: string; owner: string; receive: (data: unknown) => void } = {
          name,
          owner,
          receive: () => undefined,
        };
        channels.add(entry);
        const channel = {
          onmessage: null as ((event: MessageEvent) => void) | null,
          postMessage: (data: unknown) => {
            log.push(`${owner} asks`);
            // Delivered a moment later to every other open channel of that name, this window's own too.
            for (const other of [...channels]) {
              if (other !== entry && other.name === name) {
                setTimeout(() => {
                  other.receive(data);
                }, 0);
              }
            }
          },
          close: () => {
            channels.delete(entry);
          },
        };
        entry.receive = (data) => channel.onmessage?.({ data } as MessageEvent);
        return channel as unknown as BroadcastChannel;
      },
    };
  }
  return {
    log,
    platformOf,
    get queued() {
      return queue.length;
    },
  };
}

/** A window that hands over as soon as it is asked, logging it. */
function handOverWhenAsked(lease: WriterLease, name: string, log: string[]): void {
  let gone = false;
  lease.onTakeOverRequested(() => {
    if (gone) return;
    gone = true;
    log.push(`${name} lets go`);
    lease.release();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the writer lock over Web Locks', () => {
  it('the asker stands in the queue before it asks the holder, and holds the lock once it lets go', async () => {
    const origin = fakeOrigin();
    const first = createWebWriterLock(origin.platformOf('first'));
    const second = createWebWriterLock(origin.platformOf('second'));
    const lease = await first.tryAcquire();
    expect(lease).toBeDefined();
    expect(await second.tryAcquire()).toBeUndefined();
    handOverWhenAsked(lease as WriterLease, 'first', origin.log);
    const taken = second.takeOver();
    expect(origin.log).toEqual(['second queued', 'second asks']);
    await vi.advanceTimersByTimeAsync(0);
    await expect(taken).resolves.toBeDefined();
    expect(origin.log).toEqual(['second queued', 'second asks', 'first lets go']);
  });

  it('repeats the request until it holds the lock, so a holder that came meanwhile hears it too', async () => {
    const origin = fakeOrigin();
    const [first, second, third] = ['first', 'second', 'third'].map((name) =>
      createWebWriterLock(origin.platformOf(name)),
    ) as [
      ReturnType<typeof createWebWriterLock>,
      ReturnType<typeof createWebWriterLock>,
      ReturnType<typeof createWebWriterLock>,
    ];
    const lease = (await first.tryAcquire()) as WriterLease;
    handOverWhenAsked(lease, 'first', origin.log);
    // Both ask at the same moment; only the first holder hears the first round.
    const secondLease = second.takeOver();
    const thirdLease = third.takeOver();
    let thirdHeld = false;
    void thirdLease.then(() => (thirdHeld = true));
    void secondLease.then((held) => {
      handOverWhenAsked(held, 'second', origin.log);
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(origin.log.filter((line) => line.endsWith('lets go'))).toEqual(['first lets go']);
    expect(thirdHeld).toBe(false);
    // The third window's next round reaches the second, which holds the lock now.
    await vi.advanceTimersByTimeAsync(takeOverRepeatMs + 10);
    expect(thirdHeld).toBe(true);
    expect(origin.log.filter((line) => line.endsWith('lets go'))).toEqual([
      'first lets go',
      'second lets go',
    ]);
    // Once it holds the lock, it asks no more.
    const asked = origin.log.length;
    await vi.advanceTimersByTimeAsync(takeOverRepeatMs * 3);
    expect(origin.log.length).toBe(asked);
  });

  it('a second call while it waits asks again but stands in the queue once', async () => {
    const origin = fakeOrigin();
    const first = createWebWriterLock(origin.platformOf('first'));
    const second = createWebWriterLock(origin.platformOf('second'));
    const lease = (await first.tryAcquire()) as WriterLease;
    const one = second.takeOver();
    const two = second.takeOver();
    expect(origin.queued).toBe(1);
    expect(origin.log).toEqual(['second queued', 'second asks', 'second asks']);
    lease.release();
    expect(await one).toBe(await two);
  });
});
