/*
 * Runs the initial load against a fake repository, reminder scheduler and UI, with the clock held
 * at one Monday morning. The helper wires a `StartUp` and its store to the same fakes, so a case
 * can hold back the stored snapshot or the configuration and look at the store in between. The
 * cases follow the load from its two parallel requests, through the single state update, to the
 * delayed reminder sync and the message that may follow. They also cover the ways it can go wrong:
 * a rejected load, a rejected configuration, unreadable tasks, a database that did not open, and a
 * shell disposed too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusSession } from '../models/focus-session';
import type { TaskItem } from '../models/task-item';
import { systemClock } from '../platform/clock/system-clock';
import { defaultAppFeatureConfig, type AppFeatureConfig } from '../services/app-config-repository';
import type { ShellLoadedSnapshot } from './ports';
import { ShellStore, storageFailedMessage } from './shell-store';
import { StartUp } from './start-up';
import { VersionGate } from './version-gate';
import { fakeRepository, fakeScheduler, makeTask, scriptedUi } from '../../tests/support/shell-fakes';

// Monday 16 March 2026, 08:00 local time.
const now = new Date(2026, 2, 16, 8, 0);

const ids = (tasks: readonly TaskItem[]) => tasks.map((task) => task.id);

/** The initial load over a fresh store; the stored snapshot comes when the test resolves it. */
function startUpOver(
  config: () => Promise<AppFeatureConfig> = () => Promise.resolve(defaultAppFeatureConfig),
) {
  const repo = fakeRepository();
  const reminders = fakeScheduler();
  const ui = scriptedUi();
  const store = new ShellStore({
    repository: repo.repository,
    reminderScheduler: reminders.scheduler,
    ui: ui.ui,
    clock: systemClock,
  });
  // Shares the repository and UI fakes with the store, so state changes and messages from either
  // side can be checked in one place.
  const startUp = new StartUp(store, {
    repository: repo.repository,
    configRepository: { loadFeatureConfig: config },
    ui: ui.ui,
    clock: systemClock,
    versionGate: new VersionGate(store, { ui: ui.ui, clock: systemClock }),
  });
  /** Runs the load with `stored` as what the repository gives. */
  const load = async (stored: Partial<ShellLoadedSnapshot> = {}) => {
    // Not awaited yet: the call runs synchronously as far as asking for the snapshot, then waits
    // for the next line to supply it. Awaiting here would never end.
    const loading = startUp.loadInitialData();
    repo.resolveLoad({ tasks: [], activeFocusSession: undefined, ...stored });
    await loading;
  };
  return { store, repo, reminders, ui, startUp, load };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the initial load', () => {
  it('installs the stored tasks sorted by start and synchronises once, keeping the selected date', async () => {
    const late = makeTask({ id: 'late', scheduledAt: new Date(2026, 2, 20, 9, 0) });
    const early = makeTask({ id: 'early', scheduledAt: new Date(2026, 2, 10, 9, 0) });
    const { store, reminders, load } = startUpOver();
    await load({ tasks: [late, early] });
    // The sync is queued with a delay of 350 ms. One millisecond short of it the state is already
    // installed but no sync has gone out; the single millisecond further down brings exactly one.
    await vi.advanceTimersByTimeAsync(349);
    expect(store.state).toMatchObject({ isLoading: false });
    expect(ids(store.state.tasks)).toEqual(['early', 'late']);
    // The tasks lie on the 10th and the 20th, yet the selection stays on today, because the load's
    // state update leaves `selectedDate` out.
    expect(store.state.selectedDate).toEqual(new Date(2026, 2, 16));
    expect(reminders.calls.syncs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reminders.calls.syncs.map(ids)).toEqual([['early', 'late']]);
  });

  it.each([
    ['its task is gone', 'other', 60, false],
    ['it ran out while the app was closed', 'task-1', -1, false],
    ['its task exists and time is left', 'task-1', 25, true],
  ])('a stored session is kept only when %s', async (_case, taskId, minutesLeft, kept) => {
    // With the clock at 08:00, -1 gives an end of 07:59, already past, while 25 gives 08:25. The
    // row with the unknown task has 60 minutes left, so only its task id can cause the session to
    // be dropped.
    const session = new FocusSession({
      taskId,
      taskTitle: '写周报',
      totalSeconds: 3600,
      endAt: new Date(now.getTime() + minutesLeft * 60_000),
    });
    const { store, load } = startUpOver();
    await load({ tasks: [makeTask()], activeFocusSession: session });
    expect(store.state.activeFocusSession).toBe(kept ? session : undefined);
  });

  it('never stays loading: a failed load gives the empty list and a failed configuration the default', async () => {
    const { store, repo, startUp } = startUpOver(() => Promise.reject(new Error('offline')));
    // Replacing the method after construction works because `StartUp` keeps the repository object
    // and looks `loadSnapshot` up when it loads.
    repo.repository.loadSnapshot = () => Promise.reject(new Error('unreadable'));
    await startUp.loadInitialData();
    expect(store.state).toMatchObject({
      isLoading: false,
      tasks: [],
      featureConfig: defaultAppFeatureConfig,
    });
    // A rejected load is replaced by the empty snapshot, which does not mark storage as failed, so
    // the user can still add tasks.
    expect(store.acceptsChanges).toBe(true);
  });

  it('asks the backend beside the file’s load, and shows the list once both have answered', async () => {
    let answer: (config: AppFeatureConfig) => void = () => undefined;
    const asked = vi.fn(() => new Promise<AppFeatureConfig>((resolve) => (answer = resolve)));
    const { store, repo, startUp } = startUpOver(asked);
    const loading = startUp.loadInitialData();
    // The configuration is requested from a promise callback, not in the synchronous part of the
    // load, so one microtask turn has to pass first.
    await Promise.resolve();
    // The file has not answered yet; the request is already out.
    expect(asked).toHaveBeenCalledTimes(1);
    repo.resolveLoad({ tasks: [makeTask()], activeFocusSession: undefined });
    // Advancing by zero lets the pending promise callbacks run. The load has its snapshot now and
    // waits for the configuration alone.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.state.isLoading).toBe(true);
    answer({ enabled: true, disabledMessage: '' });
    await loading;
    expect(store.state.isLoading).toBe(false);
  });

  it.each<[string, Partial<ShellLoadedSnapshot>, string[]]>([
    [
      'how many stored tasks could not be read',
      { unreadableTaskCount: 2 },
      ['有 2 个任务无法读取，原文件已另存'],
    ],
    ['nothing when all were read', { unreadableTaskCount: 0 }, []],
    [
      'only that the database could not be opened, and refuses changes',
      { unreadableTaskCount: 2, storageFailed: true },
      [storageFailedMessage],
    ],
  ])('says once %s', async (_case, stored, messages) => {
    const { store, ui, load } = startUpOver();
    await load({ tasks: [makeTask()], ...stored });
    expect(ui.messages()).toEqual(messages);
    // Two of the rows leave `storageFailed` undefined, so the comparison with true counts them as
    // working storage.
    expect(store.acceptsChanges).toBe(stored.storageFailed !== true);
  });

  it('a shell gone before the load ends keeps loading and synchronises nothing', async () => {
    const { store, reminders, load } = startUpOver();
    store.dispose();
    await load({ tasks: [makeTask()] });
    // Well past the 350 ms delay, so a sync queued in spite of the disposal would have shown up by
    // now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.state).toMatchObject({ isLoading: true, tasks: [] });
    expect(reminders.calls.syncs).toHaveLength(0);
  });
});
