/*
 * Drives the sync flow through a whole shell with a scripted sync, and reads the result from the
 * start times of the runs, the status and the task list. Fake time makes the delays exact: a run
 * straight after the load or a return to the foreground, a few seconds after a change, and at
 * growing intervals after a failure. One case follows arrivals from the held section into the list
 * and the reminders, and the last checks that a shell which handed over starts no further run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncFailure } from '../services/caldav/guarded-fetch';
import type { SyncArrivals, SyncOutcome } from '../services/caldav/sync-engine';
import { firstRetryMs, syncAfterChangeMs, syncStatusText, type ShellSync } from './sync-flow';
import { loadedShell, makeTask, startShell } from '../../tests/support/shell-fakes';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 4, 8, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

const quiet: SyncOutcome = { upserted: [], removedIds: [], unreadable: 0, conflicts: 0 };

/** A sync whose runs answer from a script, each run recorded with the moment it started. */
function scriptedSync(
  answers: ((hold: (work: () => Promise<SyncArrivals>) => Promise<void>) => Promise<SyncOutcome>)[] = [],
) {
  const runs: number[] = [];
  const sync: ShellSync = {
    isEnabled: () => Promise.resolve(true),
    run: (hold) => {
      runs.push(Date.now());
      // Each run uses up one answer; once the script is empty, runs succeed with nothing new. A
      // case therefore scripts only the runs it cares about.
      const answer = answers.shift();
      return answer ? answer(hold) : Promise.resolve(quiet);
    },
  };
  return { sync, runs };
}

describe('when sync runs', () => {
  it('waits for the load, then runs; a burst of changes gives one run a few seconds after the last', async () => {
    const { sync, runs } = scriptedSync();
    const world = startShell({ sync });
    // Ten seconds of loading start nothing, since the flow ignores the store's state until
    // `isLoading` is false.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(runs).toHaveLength(0);
    world.repo.resolveLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toHaveLength(1);

    world.shell.addTask(makeTask({ id: 'a' }));
    await vi.advanceTimersByTimeAsync(1_000);
    world.shell.addTask(makeTask({ id: 'b' }));
    // The second change came one second after the first and restarted the delay. Counting from the
    // first change, the run would already have happened here.
    await vi.advanceTimersByTimeAsync(syncAfterChangeMs - 1);
    expect(runs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toHaveLength(2);

    world.lifecycle.emit('hidden');
    world.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toHaveLength(3);
    // 10 s of loading, 1 s between the changes and 3 s of delay make 08:00:14. The run on return
    // to the foreground happens at that same moment.
    expect(world.shell.sync?.getStatus().lastSyncedAt).toEqual(new Date(2027, 0, 4, 8, 0, 14));
  });

  it('tries again later and later while the server cannot be reached, and not for wrong credentials', async () => {
    const offline = () => Promise.reject(new SyncFailure('offline', '无法连接服务器'));
    const { sync, runs } = scriptedSync([offline, offline, offline]);
    const { shell } = await loadedShell({ sync, quiet: true });
    const start = runs[0] as number;
    await vi.advanceTimersByTimeAsync(60_000);
    // The waits double: 5 s, 10 s, then 20 s, so the runs start at 0, 5, 15 and 35 s. The fourth
    // run finds the script empty and succeeds, which clears the failure and ends the retries.
    expect(runs.map((at) => at - start)).toEqual([0, firstRetryMs, firstRetryMs * 3, firstRetryMs * 7]);
    expect(shell.sync?.getStatus().failure).toBeUndefined();

    // `credentials` is not among the retried kinds, so a full minute brings no second run.
    const refused = () => Promise.reject(new SyncFailure('credentials', '用户名或密码错误'));
    const second = scriptedSync([refused]);
    const other = await loadedShell({ sync: second.sync, quiet: true });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(second.runs).toHaveLength(1);
    expect(syncStatusText(other.shell.sync?.getStatus() ?? (undefined as never))).toBe(
      '用户名或密码错误，本地数据未受影响',
    );
  });

  it('shows what arrived at once, with saves written first and the reminders resynced', async () => {
    const kept = makeTask({ id: 'kept', title: '旧' });
    const arrived = makeTask({ id: 'arrived', title: '别的设备' });
    // Stays at -1 if the held work never runs, which keeps that apart from running with zero
    // saves.
    let savesBeforeWork = -1;
    const { sync } = scriptedSync([
      () => Promise.resolve(quiet),
      async (hold) => {
        await hold(() => {
          // `world` is declared further down, but this closure belongs to the second run, which
          // starts only after the shell has been loaded and assigned.
          savesBeforeWork = world.repo.saves.length;
          return Promise.resolve({
            upserted: [arrived, makeTask({ id: 'kept', title: '新' })],
            removedIds: ['gone'],
          });
        });
        return { ...quiet, conflicts: 1 };
      },
    ]);
    const world = await loadedShell({
      sync,
      quiet: true,
      stored: { tasks: [kept, makeTask({ id: 'gone' })] },
    });
    // Leaves a change to be saved and also starts the delay for the second run. The save has to be
    // written before the held work begins.
    world.shell.toggleCompleted('kept', true);
    await vi.advanceTimersByTimeAsync(syncAfterChangeMs);
    expect(savesBeforeWork).toBe(1);
    const tasks = world.shell.getSnapshot().tasks;
    expect(tasks.map((task) => [task.id, task.title])).toEqual(
      expect.arrayContaining([
        ['kept', '新'],
        ['arrived', '别的设备'],
      ]),
    );
    expect(tasks).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(350);
    expect(
      world.reminders.calls.syncs
        .at(-1)
        ?.map((task) => task.id)
        .sort(),
    ).toEqual(['arrived', 'kept']);
    // Arrivals are already stored: they are not saved again, and do not start another run.
    expect(world.repo.saves).toHaveLength(1);
    // Time enough for another run. It would answer with no conflicts and wipe the conflict from
    // the status text, so the text below also shows that applying arrivals did not count as a
    // change.
    await vi.advanceTimersByTimeAsync(syncAfterChangeMs * 2);
    expect(syncStatusText(world.shell.sync?.getStatus() ?? (undefined as never))).toBe(
      '上次同步 08:00，1 个冲突已保留副本',
    );
  });

  it('stops with the shell that hands the database over', async () => {
    const { sync, runs } = scriptedSync();
    const world = await loadedShell({ sync, quiet: true });
    await world.shell.handOver();
    world.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runs).toHaveLength(1);
  });
});
