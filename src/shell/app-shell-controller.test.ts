import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusSession } from '../models/focus-session';
import { TaskStatus, type TaskItem } from '../models/task-item';
import { heldFrameClock, loadedShell, makeTask, type ShellOptions, startShell } from '../../tests/support/shell-fakes';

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

  it('installs the stored tasks sorted by start and synchronises once, keeping the selected date', async () => {
    const late = makeTask({ id: 'late', scheduledAt: new Date(2026, 2, 20, 9, 0) });
    const early = makeTask({ id: 'early', scheduledAt: new Date(2026, 2, 10, 9, 0) });
    const { shell, repo, reminders } = setUp({ stored: { tasks: [late, early] } });
    repo.resolveLoad();
    await vi.advanceTimersByTimeAsync(349);
    expect(shell.getSnapshot()).toMatchObject({ isLoading: false });
    expect(ids(shell.getSnapshot().tasks)).toEqual(['early', 'late']);
    expect(shell.getSnapshot().selectedDate).toEqual(new Date(2026, 2, 16));
    expect(reminders.calls.syncs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reminders.calls.syncs.map(ids)).toEqual([['early', 'late']]);
  });

  it('replaces a change made while the load waits with the loaded list', async () => {
    const stored = makeTask({ id: 'stored' });
    const { shell, repo } = setUp({ stored: { tasks: [stored] } });
    shell._addTask(makeTask({ id: 'typed-during-load', scheduledAt: new Date(2026, 2, 17, 10, 0) }));
    repo.resolveLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(shell.getSnapshot().tasks)).toEqual(['stored']);
  });

  it.each([
    ['its task is gone', 'other', 60],
    ['it ran out while the app was closed', 'task-1', -1],
  ])('drops a stored session when %s', async (_case, taskId, minutesLeft) => {
    const session = new FocusSession({
      taskId,
      taskTitle: '写周报',
      totalSeconds: 3600,
      endAt: new Date(now.getTime() + minutesLeft * 60_000),
    });
    const { shell } = await loaded({ stored: { tasks: [makeTask()], activeFocusSession: session } });
    expect(shell.getSnapshot().activeFocusSession).toBeUndefined();
  });

  it('keeps a stored session whose task exists and whose time is left', async () => {
    const session = FocusSession.start(25 * 60_000, now, 'task-1', '写周报').pause(now);
    const { shell } = await loaded({ stored: { tasks: [makeTask()], activeFocusSession: session } });
    expect(shell.getSnapshot().activeFocusSession).toBe(session);
  });

  it('after dispose ignores the load and cancels the pending synchronisation', async () => {
    const { shell, repo, reminders } = setUp({ stored: { tasks: [makeTask()] } });
    shell.dispose();
    repo.resolveLoad();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell.getSnapshot()).toMatchObject({ isLoading: true, tasks: [] });
    expect(reminders.calls.syncs).toHaveLength(0);
  });
});

describe('saving and the reminder synchronisation', () => {
  it('saves every change but synchronises once, 350 ms after a burst, with the last list', async () => {
    const { shell, repo, reminders } = await loaded();
    const a = makeTask({ id: 'a', scheduledAt: new Date(2026, 2, 16, 9, 0) });
    const b = makeTask({ id: 'b', scheduledAt: new Date(2026, 2, 16, 11, 0) });
    shell._addTask(a);
    await vi.advanceTimersByTimeAsync(200);
    shell._addTask(b);
    await vi.advanceTimersByTimeAsync(200);
    shell._toggleCompleted('a', true);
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
    shell._addTask(makeTask({ id: 'a' }));
    shell._addTask(makeTask({ id: 'b' }));
    expect(repo.saves).toHaveLength(0);
    frames.drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.saves.map((save) => ids(save.tasks))).toEqual([['a', 'b']]);
    // Each snapshot handed over is the list as it was then; later changes replace lists, never edit them.
    const written = repo.saves[0]?.tasks;
    shell._deleteTask('a');
    shell._toggleCompleted('b', true);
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
    shell._addTask(makeTask({ id: 'a' }));
    await vi.advanceTimersByTimeAsync(10);
    shell._addTask(makeTask({ id: 'b', scheduledAt: new Date(2026, 2, 16, 10) }));
    await vi.advanceTimersByTimeAsync(10);
    shell._addTask(makeTask({ id: 'c', scheduledAt: new Date(2026, 2, 16, 11) }));
    await vi.advanceTimersByTimeAsync(10);
    expect(written).toEqual([['a']]);
    finishFirst();
    await vi.advanceTimersByTimeAsync(10);
    expect(written).toEqual([['a'], ['a', 'b', 'c']]);
  });

  it('still saves and synchronises when an id matches no task', async () => {
    const { shell, repo, reminders } = await loaded({ stored: { tasks: [makeTask()] } });
    const before = shell.getSnapshot().tasks;
    shell._deleteTask('missing');
    shell._toggleCompleted('missing', true);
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
      shell._toggleCompleted('missing', true);
      shell._addTask(makeTask({ id: 'a' }));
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
    shell._addTask(makeTask({ id: 'a' }));
    shell._addTask(makeTask({ id: 'b', scheduledAt: new Date(2026, 2, 16, 10) }));
    lifecycle.emit('paused');
    expect(kept).toEqual([['a', 'b']]);
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.saves.map((save) => ids(save.tasks))).toEqual([['a', 'b']]);
  });

  it('in the background a change is saved without waiting for a frame; back in front it waits again', async () => {
    const frames = heldFrameClock();
    const { shell, repo, lifecycle } = await loaded({ clock: frames.clock });
    lifecycle.emit('hidden');
    shell._addTask(makeTask({ id: 'a' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.saves).toHaveLength(1);
    lifecycle.emit('resumed');
    shell._deleteTask('a');
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.saves).toHaveLength(1);
    frames.drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.saves).toHaveLength(2);
  });

  it('handing over writes what waits, then stops: later changes are neither shown nor saved', async () => {
    const frames = heldFrameClock();
    const { shell, repo } = await loaded({ clock: frames.clock });
    shell._addTask(makeTask({ id: 'a' }));
    await shell.handOver();
    expect(repo.saves.map((save) => ids(save.tasks))).toEqual([['a']]);
    shell._addTask(makeTask({ id: 'b' }));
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
    const restoring = shell._restoreBackup(JSON.stringify({ tasks: [], activeFocusSession: null }));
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
    shell._toggleCreateMenu();
    await shell._openCreateTask();
    shell._addTask(makeTask({ id: 'a' }));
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
    shell._addTask(makeTask({ id: 'typed-during-load' }));
    shell._toggleCompleted('stored', true);
    shell._deleteTask('stored');
    shell._toggleCreateMenu();
    await shell._openCreateTask();
    await shell._openFocus(stored);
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

  it('says once at start how many stored tasks could not be read', async () => {
    const { ui } = await loaded({ stored: { tasks: [makeTask()], unreadableTaskCount: 2 } });
    expect(ui.messages()).toEqual(['有 2 个任务无法读取，原文件已另存']);
    const { ui: clean } = await loaded({ stored: { tasks: [makeTask()], unreadableTaskCount: 0 } });
    expect(clean.messages()).toEqual([]);
  });
});

describe('task operations', () => {
  it('adds in start order and moves the Today tab to the new task’s day', async () => {
    const { shell } = await loaded();
    shell._addTask(makeTask({ id: 'tue', scheduledAt: new Date(2026, 2, 24, 15, 30) }));
    shell._addTask(makeTask({ id: 'mon', scheduledAt: new Date(2026, 2, 23, 7, 0) }));
    expect(ids(shell.getSnapshot().tasks)).toEqual(['mon', 'tue']);
    expect(shell.getSnapshot().selectedDate).toEqual(new Date(2026, 2, 23));
  });

  it('deleting the task of the active session clears the session and that task’s reminder history', async () => {
    const session = FocusSession.start(25 * 60_000, now, 'task-1', '写周报');
    const { shell, repo } = await loaded({
      stored: { tasks: [makeTask(), makeTask({ id: 'task-2' })], activeFocusSession: session },
    });
    shell._deleteTask('task-1');
    expect(ids(shell.getSnapshot().tasks)).toEqual(['task-2']);
    expect(shell.getSnapshot().activeFocusSession).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10);
    expect(repo.saves.at(-1)?.activeFocusSession).toBeUndefined();
  });

  it('completing keeps the session; reopening an in-progress task makes it pending', async () => {
    const session = FocusSession.start(25 * 60_000, now, 'task-1', '写周报');
    const { shell } = await loaded({
      stored: { tasks: [makeTask({ status: TaskStatus.inProgress })], activeFocusSession: session },
    });
    shell._toggleCompleted('task-1', true);
    expect(shell.getSnapshot().tasks[0]?.status).toBe(TaskStatus.completed);
    expect(shell.getSnapshot().activeFocusSession).toBe(session);
    shell._toggleCompleted('task-1', false);
    expect(shell.getSnapshot().tasks[0]?.status).toBe(TaskStatus.pending);
  });

  it.each([
    [TaskStatus.inProgress, [TaskStatus.pending, TaskStatus.inProgress, TaskStatus.completed]],
    [TaskStatus.completed, [TaskStatus.inProgress, TaskStatus.completed, TaskStatus.completed]],
  ])('_setTaskStatus(b, %s) keeps at most one task in progress', async (status, expected) => {
    const { shell, repo } = await loaded({
      stored: {
        tasks: [
          makeTask({ id: 'a', status: TaskStatus.inProgress, scheduledAt: new Date(2026, 2, 16, 9) }),
          makeTask({ id: 'b', scheduledAt: new Date(2026, 2, 16, 10) }),
          makeTask({ id: 'c', status: TaskStatus.completed, scheduledAt: new Date(2026, 2, 16, 11) }),
        ],
      },
    });
    const listener = vi.fn();
    shell.subscribe(listener);
    shell._setTaskStatus('b', status);
    expect(shell.getSnapshot().tasks.map((task) => task.status)).toEqual(expected);
    // Announced like every state change; its callers save around it.
    expect(listener).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(repo.saves).toHaveLength(0);
  });

  it('lists the built-in tags first, then the tasks’ tags trimmed, each once', async () => {
    const { shell } = await loaded({
      stored: {
        tasks: [
          makeTask({ id: '1', tag: '  读书  ', scheduledAt: new Date(2026, 2, 16, 9) }),
          makeTask({ id: '2', tag: '学习', scheduledAt: new Date(2026, 2, 16, 10) }),
          makeTask({ id: '3', tag: '健身', scheduledAt: new Date(2026, 2, 16, 11) }),
          makeTask({ id: '4', tag: '读书', scheduledAt: new Date(2026, 2, 16, 12) }),
        ],
      },
    });
    expect(shell._availableTags()).toEqual(['生活', '学习', '工作', '读书', '健身']);
  });

  it('selecting a date closes the create menu and keeps the day only', async () => {
    const { shell } = await loaded();
    shell._toggleCreateMenu();
    shell._selectDate(new Date(2026, 2, 18, 15, 42));
    expect(shell.getSnapshot()).toMatchObject({
      isCreateMenuOpen: false,
      selectedDate: new Date(2026, 2, 18),
    });
  });

  it('a tab change closes the create menu, the current tab included', async () => {
    const { shell } = await loaded();
    shell._toggleCreateMenu();
    shell._selectTab(0);
    expect(shell.getSnapshot()).toMatchObject({ isCreateMenuOpen: false, currentIndex: 0 });
    shell._toggleCreateMenu();
    shell._selectTab(2);
    expect(shell.getSnapshot()).toMatchObject({ isCreateMenuOpen: false, currentIndex: 2 });
  });
});
