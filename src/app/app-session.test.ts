import { describe, expect, it } from 'vitest';
import { AppSession, type SessionServices } from './app-session';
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
    void second.session.takeOver();
    await settle();
    expect(log.filter((line) => line === 'first: writing what waits')).toHaveLength(1);
  });
});
