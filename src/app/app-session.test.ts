import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSession, takeOverPatienceMs, type SessionServices } from './app-session';
import type { WriterLock } from '../platform/writer-lock/types';
import { createMemoryWriterOrigin } from '../platform/writer-lock/memory/memory-writer-lock';

/** A window of the app: its session over the origin's lock, with services that log what they do. */
function openWindow(origin: ReturnType<typeof createMemoryWriterOrigin>, name: string, log: string[]) {
  let finishHandOver: () => void = () => undefined;
  const session = new AppSession<SessionServices>(origin.windowLock(), () => {
    log.push(`${name}: open database`);
    return {
      controller: {
        start: () => log.push(`${name}: start`),
        handOver: () =>
          new Promise<void>((resolve) => {
            log.push(`${name}: writing what waits`);
            finishHandOver = () => {
              log.push(`${name}: written`);
              resolve();
            };
          }),
      },
    };
  });
  return {
    session,
    finishHandOver: () => {
      finishHandOver();
    },
    kind: () => session.getSnapshot().kind,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('one writer per database', () => {
  it('the first window opens the database; a second shows the notice and opens nothing', async () => {
    const origin = createMemoryWriterOrigin();
    const log: string[] = [];
    const first = openWindow(origin, 'first', log);
    const second = openWindow(origin, 'second', log);
    await first.session.start();
    await second.session.start();
    expect([first.kind(), second.kind()]).toEqual(['running', 'elsewhere']);
    expect(log).toEqual(['first: open database', 'first: start']);
  });

  it('"use here" waits until the holder has written what waits, then opens the database in the asker', async () => {
    const origin = createMemoryWriterOrigin();
    const log: string[] = [];
    const first = openWindow(origin, 'first', log);
    const second = openWindow(origin, 'second', log);
    await first.session.start();
    await second.session.start();
    const takingOver = second.session.takeOver();
    expect(second.session.getSnapshot()).toEqual({ kind: 'elsewhere', takingOver: true });
    await settle();
    expect(log.at(-1)).toBe('first: writing what waits');
    expect(second.kind()).toBe('elsewhere');
    first.finishHandOver();
    await takingOver;
    expect([first.kind(), second.kind()]).toEqual(['elsewhere', 'running']);
    expect(log.slice(2)).toEqual([
      'first: writing what waits',
      'first: written',
      'second: open database',
      'second: start',
    ]);

    // And back again: the first window builds fresh services.
    const back = first.session.takeOver();
    await settle();
    second.finishHandOver();
    await back;
    expect([first.kind(), second.kind()]).toEqual(['running', 'elsewhere']);
    expect(log.at(-1)).toBe('first: start');
  });

  it('a second "use here" while one is under way asks once', async () => {
    const origin = createMemoryWriterOrigin();
    const log: string[] = [];
    const first = openWindow(origin, 'first', log);
    const second = openWindow(origin, 'second', log);
    await first.session.start();
    await second.session.start();
    void second.session.takeOver();
    const taking = second.session.takeOver();
    await settle();
    expect(log.filter((line) => line === 'first: writing what waits')).toHaveLength(1);
    first.finishHandOver();
    await taking;
    await settle();
    expect([first.kind(), second.kind()]).toEqual(['elsewhere', 'running']);
    // The first window can still take the database back.
    const back = first.session.takeOver();
    await settle();
    second.finishHandOver();
    await back;
    expect([first.kind(), second.kind()]).toEqual(['running', 'elsewhere']);
  });

  it('a take-over that fails gives the button back', async () => {
    const failing: WriterLock = {
      tryAcquire: () => Promise.resolve(undefined),
      takeOver: () => Promise.reject(new Error('no locks here')),
    };
    const session = new AppSession<SessionServices>(failing, () => {
      throw new Error('never built');
    });
    await session.start();
    await session.takeOver();
    expect(session.getSnapshot()).toEqual({ kind: 'elsewhere', takingOver: false });
  });
});

describe('several windows and a slow holder', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('two windows asking at once: whichever asked, exactly one runs and none is left waiting', async () => {
    vi.useFakeTimers();
    for (const order of [
      ['second', 'third'],
      ['third', 'second'],
    ] as const) {
      const origin = createMemoryWriterOrigin();
      const log: string[] = [];
      const windows = {
        first: openWindow(origin, 'first', log),
        second: openWindow(origin, 'second', log),
        third: openWindow(origin, 'third', log),
      };
      await windows.first.session.start();
      await windows.second.session.start();
      await windows.third.session.start();
      void windows[order[0]].session.takeOver();
      void windows[order[1]].session.takeOver();
      // Every holder writes what waits a moment after it is asked.
      for (let step = 0; step < 10; step += 1) {
        await vi.advanceTimersByTimeAsync(500);
        for (const each of Object.values(windows)) each.finishHandOver();
      }
      const states = Object.values(windows).map((each) => each.session.getSnapshot());
      expect(states.filter((state) => state.kind === 'running')).toHaveLength(1);
      expect(states.filter((state) => state.kind === 'elsewhere' && state.takingOver)).toHaveLength(0);
    }
  });

  it('a holder busy for long: the asker says so and gives the button back, then runs once it may', async () => {
    vi.useFakeTimers();
    const origin = createMemoryWriterOrigin();
    const log: string[] = [];
    const first = openWindow(origin, 'first', log);
    const second = openWindow(origin, 'second', log);
    await first.session.start();
    await second.session.start();
    void second.session.takeOver();
    await vi.advanceTimersByTimeAsync(takeOverPatienceMs - 1);
    expect(second.session.getSnapshot()).toEqual({ kind: 'elsewhere', takingOver: true });
    await vi.advanceTimersByTimeAsync(1);
    expect(second.session.getSnapshot()).toEqual({ kind: 'elsewhere', takingOver: false, waitingLong: true });
    // Asking again keeps its place and builds nothing twice.
    void second.session.takeOver();
    expect(second.session.getSnapshot()).toEqual({ kind: 'elsewhere', takingOver: true });
    first.finishHandOver();
    await vi.advanceTimersByTimeAsync(0);
    expect([first.kind(), second.kind()]).toEqual(['elsewhere', 'running']);
    expect(log.filter((line) => line === 'second: open database')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(takeOverPatienceMs);
    expect(second.kind()).toBe('running');
  });
});
