/*
 * Drives SaveQueue by hand: the fake clock only collects frame callbacks, and each fake save stays
 * open until the test ends it. A test hands snapshots over, draws frames or flushes, and reads
 * which saves have started. The queue moves on in promise callbacks, so `settle` has to run
 * between a step and the check that depends on it.
 */
import { describe, expect, it } from 'vitest';
import { makeTask } from '../../tests/support/task-fixtures';
import type { ShellTaskSnapshot } from './ports';
import { SaveQueue } from './save-queue';

/** A queue whose frames come when the test draws one and whose saves end when the test lets them. */
function queueOnDemand() {
  const frames: (() => void)[] = [];
  const saves: { snapshot: ShellTaskSnapshot; finish: (failure?: Error) => void }[] = [];
  const queue = new SaveQueue({
    clock: {
      afterNextFrame: (callback) => {
        frames.push(callback);
      },
    },
    save: (snapshot) =>
      new Promise<void>((resolve, reject) => {
        saves.push({
          snapshot,
          finish: (failure) => {
            if (failure) reject(failure);
            else resolve();
          },
        });
      }),
  });
  return {
    queue,
    drawFrame() {
      // `splice(0)` empties the list before the callbacks run, so a frame wait registered
      // meanwhile belongs to the next draw.
      for (const frame of frames.splice(0)) frame();
    },
    /** Ends the save being written, with a failure if given. */
    finishSave(failure?: Error) {
      // Ended saves stay in `saves` with a `done` mark, because `written` still has to report
      // them.
      const open = saves.filter((save) => !('done' in save));
      const save = open.at(-1);
      if (save === undefined) throw new Error('No save is being written.');
      Object.assign(save, { done: true });
      save.finish(failure);
    },
    // Lists saves from the moment they start, finished or not, with the ids joined: tasks a and b
    // give 'a+b'.
    written: () => saves.map((save) => save.snapshot.tasks.map((task) => task.id).join('+')),
  };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the queue's loop has
 * gone as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function snapshot(...ids: string[]): ShellTaskSnapshot {
  return { tasks: ids.map((id) => makeTask({ id })), activeFocusSession: undefined };
}

describe('the save queue', () => {
  it('writes after the next frame, one save at a time, only the newest of the snapshots that waited', async () => {
    const q = queueOnDemand();
    q.queue.hand(snapshot('a'));
    q.queue.hand(snapshot('a', 'b'));
    await settle();
    expect(q.written()).toEqual([]);
    q.drawFrame();
    await settle();
    expect(q.written()).toEqual(['a+b']);
    expect(q.queue.writing?.tasks).toHaveLength(2);
    q.queue.hand(snapshot('c'));
    q.queue.hand(snapshot('d'));
    // The loop is still awaiting the open save and has asked for no frame, so this draw releases
    // nothing.
    q.drawFrame();
    await settle();
    expect(q.written()).toEqual(['a+b']);
    q.finishSave();
    // The loop must get past the ended save and register its next frame wait before a draw can
    // release it.
    await settle();
    q.drawFrame();
    await settle();
    expect(q.written()).toEqual(['a+b', 'd']);
    q.finishSave();
    await settle();
    expect([q.queue.isBusy, q.queue.writing]).toEqual([false, undefined]);
  });

  it('a flush stops every frame wait until all handed over is written, and only until then', async () => {
    const q = queueOnDemand();
    q.queue.hand(snapshot('a'));
    let flushed = false;
    void q.queue.flush().then(() => (flushed = true));
    await settle();
    expect(q.written()).toEqual(['a']);
    // Handed over during the flush: written without a frame too.
    q.queue.hand(snapshot('b'));
    q.finishSave();
    await settle();
    expect(q.written()).toEqual(['a', 'b']);
    // `flush` returned the promise of the running loop, and b kept that loop going, so it is still
    // open.
    expect(flushed).toBe(false);
    q.finishSave();
    await settle();
    expect(flushed).toBe(true);
    // The flush is over: the next save waits for its frame again.
    q.queue.hand(snapshot('c'));
    await settle();
    expect(q.written()).toEqual(['a', 'b']);
    // The callback left over from a's skipped wait runs here too; the queue ignores it, and only
    // c's own wait ends.
    q.drawFrame();
    await settle();
    expect(q.written()).toEqual(['a', 'b', 'c']);
  });

  it('a failed save ends nothing: the snapshot that waited is written next', async () => {
    const q = queueOnDemand();
    q.queue.hand(snapshot('a'));
    q.drawFrame();
    await settle();
    q.queue.hand(snapshot('b'));
    q.finishSave(new Error('disk full'));
    await settle();
    q.drawFrame();
    await settle();
    expect(q.written()).toEqual(['a', 'b']);
    q.finishSave();
    // The loop has not yet seen the save end, so this flush joins it; the earlier rejection must
    // not surface here.
    await expect(q.queue.flush()).resolves.toBeUndefined();
  });

  it('in the background nothing waits for a frame; back in front it does again', async () => {
    const q = queueOnDemand();
    q.queue.setInBackground(true);
    q.queue.hand(snapshot('a'));
    await settle();
    expect(q.written()).toEqual(['a']);
    q.finishSave();
    await settle();
    q.queue.setInBackground(false);
    q.queue.hand(snapshot('b'));
    await settle();
    expect(q.written()).toEqual(['a']);
    q.drawFrame();
    await settle();
    expect(q.written()).toEqual(['a', 'b']);
  });

  it('a flush with nothing handed over resolves at once', async () => {
    const q = queueOnDemand();
    await expect(q.queue.flush()).resolves.toBeUndefined();
    expect(q.queue.isBusy).toBe(false);
  });
});
