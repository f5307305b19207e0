import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskStatus, type TaskItem } from '../models/task-item';
import {
  heldFrameClock,
  loadedShell,
  makeTask,
  type ShellOptions,
  startShell,
} from '../../tests/support/shell-fakes';

// Monday 16 March 2026, 08:00 local time.
const now = new Date(2026, 2, 16, 8, 0);

const setUp = (options: ShellOptions = {}) => startShell(options);

// The load's own synchronisation is not what the tests look at.
const loaded = (options: ShellOptions = {}) => loadedShell({ ...options, quiet: true });

const ids = (tasks: readonly TaskItem[]) => tasks.map((task) => task.id);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up and the initial load', () => {
  it('starts loading on today at midnight and starts the reminder service', () => {
    const { shell, reminders } = setUp();
    expect(shell.getSnapshot()).toMatchObject({ isLoading: true, tasks: [], currentIndex: 0 });
    expect(shell.getSnapshot().selectedDate).toEqual(new Date(2026, 2, 16));
    expect(reminders.calls.initialize).toBe(1);
  });

  it('replaces a change made while the load waits with the loaded list', async () => {
    const stored = makeTask({ id: 'stored' });
    const { shell, repo } = setUp({ stored: { tasks: [stored] } });
    shell.addTask(makeTask({ id: 'typed-during-load', scheduledAt: new Date(2026, 2, 17, 10, 0) }));
    repo.resolveLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(shell.getSnapshot().tasks)).toEqual(['stored']);
  });
});

describe('saving and the reminder synchronisation', () => {
  it('saves every change but synchronises once, 350 ms after a burst, with the last list', async () => {
    const { shell, repo, reminders } = await loaded();
    const a = makeTask({ id: 'a', scheduledAt: new Date(2026, 2, 16, 9, 0) });
    const b = makeTask({ id: 'b', scheduledAt: new Date(2026, 2, 16, 11, 0) });
    shell.addTask(a);
    await vi.advanceTimersByTimeAsync(200);
    shell.addTask(b);
    await vi.advanceTimersByTimeAsync(200);
    shell.toggleCompleted('a', true);
    await vi.advanceTimersByTimeAsync(349);
    expect(repo.saves.map((save) => ids(save.tasks))).toEqual([['a'], ['a', 'b'], ['a', 'b']]);
    expect(reminders.calls.syncs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reminders.calls.syncs).toHaveLength(1);
    expect(reminders.calls.syncs[0]?.map((task) => task.status)).toEqual([
      TaskStatus.completed,
      TaskStatus.pending,
    ]);
  });

  it('writes only the newest of the snapshots that wait, so the last change is the last written', async () => {
    const frames = heldFrameClock();
    const { shell, repo } = await loaded({ clock: frames.clock });
    shell.addTask(makeTask({ id: 'a' }));
    shell.addTask(makeTask({ id: 'b' }));
    expect(repo.saves).toHaveLength(0);
    frames.drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.saves.map((save) => ids(save.tasks))).toEqual([['a', 'b']]);
    // Each snapshot handed over is the list as it was then; later changes replace lists, never edit them.
    const written = repo.saves[0]?.tasks;
    shell.deleteTask('a');
    shell.toggleCompleted('b', true);
    frames.drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.saves.map((save) => ids(save.tasks))).toEqual([['a', 'b'], ['b']]);
    expect(repo.saves[1]?.tasks[0]?.status).toBe(TaskStatus.completed);
    expect(written?.map((task) => task.status)).toEqual([TaskStatus.pending, TaskStatus.pending]);
  });

  it('while a save is being written, later changes wait and only the newest follows it', async () => {
    const { shell, repo } = await loaded();
    let finishFirst: () => void = () => undefined;
    const written: string[][] = [];
    repo.repository.saveSnapshot = (snapshot) => {
      written.push(ids(snapshot.tasks));
      return written.length === 1
        ? new Promise((resolve) => {
            finishFirst = resolve;
          })
        : Promise.resolve();
    };
    shell.addTask(makeTask({ id: 'a' }));
    await vi.advanceTimersByTimeAsync(10);
    shell.addTask(makeTask({ id: 'b', scheduledAt: new Date(2026, 2, 16, 10) }));
    await vi.advanceTimersByTimeAsync(10);
    shell.addTask(makeTask({ id: 'c', scheduledAt: new Date(2026, 2, 16, 11) }));
    await vi.advanceTimersByTimeAsync(10);
    expect(written).toEqual([['a']]);
    finishFirst();
    await vi.advanceTimersByTimeAsync(10);
    expect(written).toEqual([['a'], ['a', 'b', 'c']]);
  });

  it('still saves and synchronises when an id matches no task', async () => {
    const { shell, repo, reminders } = await loaded({ stored: { tasks: [makeTask()] } });
    const before = shell.getSnapshot().tasks;
    shell.deleteTask('missing');
    shell.toggleCompleted('missing', true);
    await vi.advanceTimersByTimeAsync(350);
    expect(shell.getSnapshot().tasks).toEqual(before);
    expect(repo.saves.map((save) => ids(save.tasks))).toEqual([['task-1']]);
    expect(reminders.calls.syncs).toHaveLength(1);
  });
});

describe('saves when the app leaves the foreground', () => {
  it.each(['hidden', 'paused'] as const)(
    'a change waiting for a frame is written at once when the app becomes %s',
    async (state) => {
      const frames = heldFrameClock();
      const { shell, repo, lifecycle } = await loaded({ clock: frames.clock });
      shell.toggleCompleted('missing', true);
      shell.addTask(makeTask({ id: 'a' }));
      await vi.advanceTimersByTimeAsync(1000);
      expect(repo.saves).toHaveLength(0);
      lifecycle.emit(state);
      await vi.advanceTimersByTimeAsync(0);
      expect(repo.saves.map((save) => ids(save.tasks))).toEqual([['a']]);
    },
  );

  it('going while a save is unfinished keeps the newest snapshot synchronously; with none, nothing is kept', async () => {
    const frames = heldFrameClock();
    const { shell, repo, lifecycle } = await loaded({ clock: frames.clock });
    const kept: string[][] = [];
    repo.repository.keepUnfinishedSave = (snapshot) => {
      kept.push(ids(snapshot.tasks));
    };
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    expect(kept).toEqual([]);
    shell.addTask(makeTask({ id: 'a' }));
    shell.addTask(makeTask({ id: 'b', scheduledAt: new Date(2026, 2, 16, 10) }));
    lifecycle.emit('paused');
    expect(kept).toEqual([['a', 'b']]);
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.saves.map((save) => ids(save.tasks))).toEqual([['a', 'b']]);
  });

  it('in the background a change is saved without waiting for a frame; back in front it waits again', async () => {
    const frames = heldFrameClock();
    const { shell, repo, lifecycle } = await loaded({ clock: frames.clock });
    lifecycle.emit('hidden');
    shell.addTask(makeTask({ id: 'a' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.saves).toHaveLength(1);
    lifecycle.emit('resumed');
    shell.deleteTask('a');
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.saves).toHaveLength(1);
    frames.drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.saves).toHaveLength(2);
  });

  it('handing over writes what waits, then stops: later changes are neither shown nor saved', async () => {
    const frames = heldFrameClock();
    const { shell, repo } = await loaded({ clock: frames.clock });
    shell.addTask(makeTask({ id: 'a' }));
    await shell.handOver();
    expect(repo.saves.map((save) => ids(save.tasks))).toEqual([['a']]);
    shell.addTask(makeTask({ id: 'b' }));
    frames.drawFrame();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ids(shell.getSnapshot().tasks)).toEqual(['a']);
    expect(repo.saves).toHaveLength(1);
  });
});

describe('handing the database over', () => {
  it('waits for a restore under way, then for the saves, and only then withdraws the reminders', async () => {
    const { shell, repo, ui, reminders } = await loaded();
    const log: string[] = [];
    let endRestore: () => void = () => undefined;
    repo.repository.restoreSnapshot = () =>
      new Promise<void>((resolve) => {
        log.push('restore started');
        endRestore = () => {
          log.push('restore ended');
          resolve();
        };
      });
    const restoring = shell.restoreBackup(JSON.stringify({ tasks: [], activeFocusSession: null }));
    await vi.advanceTimersByTimeAsync(0);
    ui.restoreDialogs[0]?.close('restore');
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['restore started']);
    let handedOver = false;
    void shell.handOver().then(() => {
      log.push('handed over');
      handedOver = true;
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(handedOver).toBe(false);
    expect(reminders.calls.syncs).toEqual([]);
    endRestore();
    await restoring;
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['restore started', 'restore ended', 'handed over']);
    expect(reminders.calls.syncs.at(-1)).toEqual([]);
  });

  it('waits for the initial load, which may still be writing', async () => {
    const { shell, repo } = setUp();
    let handedOver = false;
    void shell.handOver().then(() => (handedOver = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(handedOver).toBe(false);
    repo.resolveLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(handedOver).toBe(true);
  });
});

describe('a window whose database could not be opened', () => {
  it('says so at the load and never shows a change as made', async () => {
    const { shell, repo, ui } = setUp();
    repo.resolveLoad({ tasks: [], activeFocusSession: undefined, storageFailed: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.messages()).toEqual(['任务数据无法打开，现在的修改不会被保存，请重新打开应用']);
    shell.toggleCreateMenu();
    await shell.openCreateTask();
    shell.addTask(makeTask({ id: 'a' }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell.getSnapshot()).toMatchObject({ tasks: [], isCreateMenuOpen: false });
    expect(ui.pages).toHaveLength(0);
    expect(repo.saves).toHaveLength(0);
    expect(ui.messages()).toHaveLength(2);
  });
});

describe('nothing changes before the initial load', () => {
  it('refuses every change and every save while loading; the stored tasks come in untouched', async () => {
    const stored = makeTask({ id: 'stored' });
    const { shell, repo, ui } = setUp({ stored: { tasks: [stored] } });
    const listener = vi.fn();
    shell.subscribe(listener);
    shell.addTask(makeTask({ id: 'typed-during-load' }));
    shell.toggleCompleted('stored', true);
    shell.deleteTask('stored');
    shell.toggleCreateMenu();
    await shell.openCreateTask();
    await shell.openFocus(stored);
    await vi.advanceTimersByTimeAsync(1000);
    expect(listener).not.toHaveBeenCalled();
    expect(ui.pages).toHaveLength(0);
    expect(ui.focusPages).toHaveLength(0);
    expect(repo.saves).toHaveLength(0);
    repo.resolveLoad();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell.getSnapshot().tasks).toEqual([stored]);
    expect(repo.saves).toHaveLength(0);
  });
});
