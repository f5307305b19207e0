/*
 * Runs ShellStore over a fake repository that logs when a write starts and ends and holds it open
 * until the test releases it. State changes go through the store into its save queue, while
 * lifecycle events, restores and `dispose` are applied around them. The order of the log entries
 * is what most of the saving checks rest on. Fake timers stand in for real time, and advancing
 * them by 0 ms lets the promise chains between two steps run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryAppLifecycle } from '../platform/app-lifecycle/memory/memory-app-lifecycle';
import { systemClock } from '../platform/clock/system-clock';
import type { ShellTaskRepository, ShellTaskSnapshot, ShellVoiceTranscriber } from './ports';
import { ShellStore, storageFailedMessage } from './shell-store';
import { fakeScheduler, heldFrameClock, makeTask, scriptedUi } from '../../tests/support/shell-fakes';

/** A store over a repository whose saves and restores end when the test lets them. */
function storeWithHeldWrites() {
  const frames = heldFrameClock();
  const lifecycle = createMemoryAppLifecycle();
  const ui = scriptedUi();
  const log: string[] = [];
  const held: (() => void)[] = [];
  // The start is logged synchronously inside the call; the end is logged only when the test
  // releases the write.
  const hold = (entry: string) =>
    new Promise<void>((resolve) => {
      log.push(`${entry} started`);
      held.push(() => {
        log.push(`${entry} ended`);
        resolve();
      });
    });
  const ids = (snapshot: ShellTaskSnapshot) => snapshot.tasks.map((task) => task.id).join('+') || 'none';
  const repository: ShellTaskRepository = {
    loadSnapshot: () => Promise.resolve({ tasks: [], activeFocusSession: undefined }),
    saveSnapshot: (snapshot) => hold(`save ${ids(snapshot)}`),
    restoreSnapshot: (snapshot) => hold(`restore ${ids(snapshot)}`),
    // Adds its entry at once and is not held, as the journal has to be complete before the
    // lifecycle event returns.
    keepUnfinishedSave: (snapshot) => log.push(`journal ${ids(snapshot)}`),
  };
  const store = new ShellStore({
    repository,
    reminderScheduler: fakeScheduler().scheduler,
    ui: ui.ui,
    clock: frames.clock,
    lifecycle: lifecycle.lifecycle,
  });
  // A new store is loading and would refuse `persist`; the held writes can only be tested once
  // this is off.
  store.setState({ isLoading: false });
  const change = (...taskIds: string[]) => {
    // The state comes first, because `persist` hands over the tasks the state holds at that
    // moment.
    store.setState({ tasks: taskIds.map((id) => makeTask({ id })) });
    store.persist();
  };
  return {
    store,
    repository,
    log,
    ui,
    lifecycle,
    change,
    drawFrame: frames.drawFrame,
    // Releases the oldest open write, and does nothing when none is open.
    endWrite: () => held.shift()?.(),
  };
}

const idleTranscriber: ShellVoiceTranscriber = {
  lastError: undefined,
  isRecording: false,
  prepare: () => Promise.resolve(true),
  start: () => Promise.resolve(true),
  stop: () => Promise.resolve(''),
  cancel: () => Promise.resolve(),
  dispose: () => Promise.resolve(),
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('leaving the foreground', () => {
  it('keeps the newest snapshot when a save is being written at that moment, not only when one waits', async () => {
    const world = storeWithHeldWrites();
    world.change('a');
    world.drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.log).toEqual(['save a started']);
    world.lifecycle.emit('hidden');
    // Checked without any wait: the journal entry is there as soon as the event has been emitted.
    // The queue had already taken the snapshot out of waiting, so being busy is what counts, not
    // having something pending.
    expect(world.log).toEqual(['save a started', 'journal a']);
  });

  it('coming back neither journals nor writes without its frame', async () => {
    const world = storeWithHeldWrites();
    // With no save under way, leaving the foreground has nothing to journal, and its flush must
    // not leave the queue in a state where later saves skip their frame.
    world.lifecycle.emit('hidden');
    world.lifecycle.emit('resumed');
    world.change('a');
    // Now a save is waiting, so a journal entry or an early write caused by coming back would show
    // in the log.
    world.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.log).toEqual([]);
    world.drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.log).toEqual(['save a started']);
  });
});

describe('replacing the stored snapshot', () => {
  it('waits for the saves, refuses changes and a second replacement meanwhile, and settles only after it', async () => {
    const world = storeWithHeldWrites();
    world.change('a');
    const work = vi.fn(() => world.repository.restoreSnapshot({ tasks: [], activeFocusSession: undefined }));
    // Changes are refused as soon as this call returns, before the work itself has begun.
    const restore = world.store.withChangesHeld(work);
    expect(world.store.acceptsChanges).toBe(false);
    await expect(world.store.withChangesHeld(() => Promise.resolve('second'))).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    // No frame was drawn: `withChangesHeld` flushes the queue, which starts the waiting save at
    // once.
    expect(world.log).toEqual(['save a started']);
    expect(work).not.toHaveBeenCalled();
    let settled = false;
    // Called while the replacement is still waiting for save a, so it has to outlast both writes.
    void world.store.settled().then(() => (settled = true));
    world.endWrite();
    await vi.advanceTimersByTimeAsync(0);
    // The order matters: had the restore started before save a ended, the older snapshot could
    // have been written over the restored one.
    expect(world.log).toEqual(['save a started', 'save a ended', 'restore none started']);
    expect(settled).toBe(false);
    world.endWrite();
    await restore;
    // `settled` still has to flush and check again after the replacement has ended, which takes a
    // few more promise turns.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    expect(world.store.acceptsChanges).toBe(true);
  });
});

describe('a window whose database could not be opened', () => {
  it('refuses every change and says why each time a person tries one', () => {
    const world = storeWithHeldWrites();
    world.store.markStorageFailed();
    expect(world.store.acceptsChanges).toBe(false);
    expect(world.store.refusesChange()).toBe(true);
    world.change('a');
    expect(world.log).toEqual([]);
    // One message for the one `refusesChange` call; reading `acceptsChanges` and the refused
    // `persist` stay silent.
    expect(world.ui.snackBars.map((bar) => bar.message)).toEqual([storageFailedMessage]);
  });
});

describe('the snapshot and its lifetime', () => {
  it('each update is a new snapshot told to every subscriber; one that left is not told', () => {
    const { store } = storeWithHeldWrites();
    const first = store.getSnapshot();
    const told: string[] = [];
    store.subscribe(() => told.push('a'));
    const leave = store.subscribe(() => told.push('b'));
    store.setState({ currentIndex: 2 });
    leave();
    store.setState({ currentIndex: 3 });
    // The first update reaches both subscribers and the second only the one that stayed, which
    // gives a, b, a.
    expect(told).toEqual(['a', 'b', 'a']);
    // The snapshot taken earlier keeps its values, since an update replaces the state object
    // instead of changing it.
    expect(first.currentIndex).toBe(0);
    expect(store.getSnapshot()).toMatchObject({ currentIndex: 3, isLoading: false });
  });

  it('before the initial load nothing is saved: a save of the empty list would delete every stored task', async () => {
    const world = storeWithHeldWrites();
    // Puts the store back to the point before its load, which the helper had skipped.
    world.store.setState({ isLoading: true });
    world.change('a');
    // The refused change never reached the queue, so there is nothing to journal here and nothing
    // for the frame to write.
    world.lifecycle.emit('hidden');
    world.drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.log).toEqual([]);
    expect(world.store.acceptsChanges).toBe(false);
  });

  it('dispose ends the timers and a waiting reminder synchronisation, releases the recorder, and leaves it gone', async () => {
    const reminders = fakeScheduler();
    const released = vi.fn(() => Promise.resolve());
    const store = new ShellStore({
      repository: { saveSnapshot: () => Promise.resolve() },
      reminderScheduler: reminders.scheduler,
      ui: scriptedUi().ui,
      clock: systemClock,
      voice: { transcriber: { ...idleTranscriber, dispose: released } },
    });
    const ticks = vi.fn();
    store.every(1000, ticks);
    store.queueNotificationSync();
    // One second covers the first interval tick and the synchronisation, which is due after 350
    // ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticks).toHaveBeenCalledTimes(1);
    expect(reminders.calls.syncs).toHaveLength(1);
    // Queued again so that `dispose` meets a synchronisation still waiting; the 5000 ms that
    // follow would otherwise run it and five more ticks.
    store.queueNotificationSync();
    store.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ticks).toHaveBeenCalledTimes(1);
    expect(reminders.calls.syncs).toHaveLength(1);
    expect(released).toHaveBeenCalledTimes(1);
    expect(store.isGone()).toBe(true);
    expect(store.acceptsChanges).toBe(false);
  });
});
