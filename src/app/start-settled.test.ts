/*
 * Runs real AppSessions over in-memory writer locks and checks when whenStartSettled resolves.
 * Windows made from one origin compete for the same lease, which is how a case gets a window that
 * runs elsewhere. The shell's load is a switch the test flips, and fake timers make the wait
 * exact. Two cases also check that no listener stays behind once the promise has resolved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSession } from './app-session';
import { whenStartSettled, type LoadingServices } from './start-settled';
import { createMemoryWriterOrigin } from '../platform/writer-lock/memory/memory-writer-lock';

/** Services whose shell loads until `finishLoad` is called. */
function loadingServices() {
  let isLoading = true;
  const listeners = new Set<() => void>();
  const services: LoadingServices = {
    controller: {
      start: () => undefined,
      handOver: () => Promise.resolve(),
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      getSnapshot: () => ({ isLoading }),
    },
  };
  return {
    services,
    listeners,
    finishLoad: () => {
      isLoading = false;
      // Loops over a copy, because a listener that finishes the wait unsubscribes and so deletes
      // itself from the set during the loop.
      for (const listener of [...listeners]) listener();
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('when the start has settled', () => {
  it('waits for the load of a window that holds the database, then lets go of what it watched', async () => {
    vi.useFakeTimers();
    const origin = createMemoryWriterOrigin();
    const shell = loadingServices();
    const session = new AppSession(origin.windowLock(), () => shell.services);
    let ready = false;
    // Called while the session is still 'starting', so the first check decides nothing; the
    // session's later change to 'running' triggers the check that subscribes to the controller.
    void whenStartSettled(session, 300).then(() => {
      ready = true;
    });
    await session.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(ready).toBe(false);
    shell.finishLoad();
    // Moves no time; it only lets the pending promise callbacks run, so `ready` turns true through
    // the finished load and not through the 300 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toBe(true);
    expect(shell.listeners.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up waiting once the wait is over when the load takes longer', async () => {
    vi.useFakeTimers();
    const shell = loadingServices();
    const session = new AppSession(createMemoryWriterOrigin().windowLock(), () => shell.services);
    await session.start();
    let ready = false;
    void whenStartSettled(session, 300).then(() => {
      ready = true;
    });
    // One millisecond short of the 300 given, so the next step of 1 ms is exactly what ends the
    // wait.
    await vi.advanceTimersByTimeAsync(299);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
    expect(shell.listeners.size).toBe(0);
  });

  it('does not wait when the shell has loaded already, or when another window holds the database', async () => {
    const origin = createMemoryWriterOrigin();
    const first = loadingServices();
    const holder = new AppSession(origin.windowLock(), () => first.services);
    await holder.start();
    first.finishLoad();
    const other = new AppSession(origin.windowLock(), () => loadingServices().services);
    await other.start();
    expect(other.getSnapshot().kind).toBe('elsewhere');
    // The clock is never advanced from here, so a promise that waited for its 10,000 ms timer
    // would hang and fail the test.
    vi.useFakeTimers();
    await expect(whenStartSettled(holder, 10_000)).resolves.toBeUndefined();
    await expect(whenStartSettled(other, 10_000)).resolves.toBeUndefined();
  });
});
