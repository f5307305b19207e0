import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusSession } from '../models/focus-session';
import { TaskStatus, type TaskItem } from '../models/task-item';
import type { ShellTaskSnapshot } from './ports';
import { loadedShell, makeTask } from '../../tests/support/shell-fakes';

// Monday 16 March 2026, 08:00 local time.
const now = new Date(2026, 2, 16, 8, 0);
const completedMessage = '专注已完成，任务已自动标记为完成。';

const reading = makeTask({
  id: 'reading',
  title: '晨读',
  scheduledAt: new Date(2026, 2, 16, 9, 0),
  focusDuration: 25 * 60_000,
});
const writing = makeTask({
  id: 'writing',
  title: '写作',
  scheduledAt: new Date(2026, 2, 16, 10, 0),
  status: TaskStatus.inProgress,
});

async function loaded(stored: Partial<ShellTaskSnapshot> = {}) {
  // The load's own synchronisation is not what the tests look at.
  const focusEnds = { count: 0 };
  const { shell, repo, reminders, ui } = await loadedShell({
    stored: { tasks: [reading, writing], ...stored },
    quiet: true,
    onFocusEnded: () => {
      focusEnds.count += 1;
    },
  });
  const statusOf = (id: string) => shell.findTask(id)?.status;
  const openPage = () => {
    const page = ui.focusPages.at(-1);
    if (page?.isOpen !== true) throw new Error('No focus page is open.');
    return page;
  };
  return { shell, repo, reminders, ui, statusOf, openPage, focusEnds };
}

/** Lets saves (after the next frame) and promise continuations run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function session(taskId: string, fields: { remaining: number; paused?: boolean; title?: string }) {
  return new FocusSession({
    taskId,
    taskTitle: fields.title ?? '晨读',
    totalSeconds: 1500,
    ...(fields.paused === true
      ? { pausedRemainingSeconds: fields.remaining }
      : { endAt: new Date(Date.now() + fields.remaining * 1000) }),
  });
}

const tasksIn = (save: ShellTaskSnapshot | undefined) =>
  save?.tasks.map((task: TaskItem) => [task.id, task.status]);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the focus button', () => {
  it('with no session starts one of the task’s length, puts only that task in progress, saves, opens the page', async () => {
    const { shell, repo, ui, statusOf } = await loaded();
    void shell.openFocus(reading);
    await settle();
    const active = shell.getSnapshot().activeFocusSession;
    expect(active).toMatchObject({ taskId: 'reading', taskTitle: '晨读', totalSeconds: 1500 });
    expect(active?.endAt).toEqual(new Date(Date.now() + 1500_000));
    expect([statusOf('reading'), statusOf('writing')]).toEqual([TaskStatus.inProgress, TaskStatus.pending]);
    expect(repo.saves).toHaveLength(1);
    expect(repo.saves[0]?.activeFocusSession).toBe(active);
    expect(ui.focusPages).toHaveLength(1);
    expect(ui.focusPages[0]).toMatchObject({ dy: 0.03, input: { task: { id: 'reading' }, session: active } });
  });

  it.each([
    ['resumes a paused session with its frozen seconds', true],
    ['opens a running session unchanged', false],
  ])('%s', async (_case, paused) => {
    const kept = session('reading', { remaining: 600, paused });
    const { shell, ui, statusOf } = await loaded({ activeFocusSession: kept });
    void shell.openFocus(reading);
    await settle();
    const active = shell.getSnapshot().activeFocusSession;
    if (paused) {
      expect(active?.isPaused).toBe(false);
      expect(active?.endAt).toEqual(new Date(Date.now() + 600_000));
      expect(active?.totalSeconds).toBe(1500);
    }
    if (!paused) expect(active).toBe(kept);
    expect(ui.focusPages[0]?.input.session).toBe(active);
    expect(statusOf('reading')).toBe(TaskStatus.inProgress);
  });

  it('on another task shows the message with the title as the session began and opens that session as it is', async () => {
    const kept = session('reading', { remaining: 600, paused: true, title: '晨读（旧名）' });
    const { shell, repo, ui, statusOf } = await loaded({ activeFocusSession: kept });
    void shell.openFocus(writing);
    await settle();
    expect(ui.messages()).toEqual(['当前正在专注“晨读（旧名）”，请先结束当前专注。']);
    expect(ui.focusPages).toHaveLength(1);
    expect(ui.focusPages[0]?.input.task.id).toBe('reading');
    expect(ui.focusPages[0]?.input.session).toBe(kept);
    expect(shell.getSnapshot().activeFocusSession).toBe(kept);
    // Stored statuses: in progress is read back as pending, and nothing changed.
    expect([statusOf('reading'), statusOf('writing')]).toEqual([TaskStatus.pending, TaskStatus.inProgress]);
    expect(repo.saves).toHaveLength(0);
  });

  it('does nothing for a task that is not in the list', async () => {
    const { shell, ui } = await loaded();
    await shell.openFocus(makeTask({ id: 'gone' }));
    expect(ui.focusPages).toHaveLength(0);
    expect(shell.getSnapshot().activeFocusSession).toBeUndefined();
  });

  it('focuses a completed task again, back in progress', async () => {
    const { shell, statusOf } = await loaded({ tasks: [reading.copyWith({ status: TaskStatus.completed })] });
    void shell.openFocus(reading);
    await settle();
    expect(statusOf('reading')).toBe(TaskStatus.inProgress);
  });
});

describe('the focus page’s reports and results', () => {
  it('installs every reported change and saves it, with no reminder synchronisation', async () => {
    const { shell, repo, reminders, openPage } = await loaded();
    void shell.openFocus(reading);
    await settle();
    const paused = shell.getSnapshot().activeFocusSession?.pause(new Date(now.getTime() + 60_000));
    if (paused === undefined) throw new Error('no session');
    openPage().input.onSessionChanged(paused);
    await vi.advanceTimersByTimeAsync(400);
    expect(shell.getSnapshot().activeFocusSession).toBe(paused);
    expect(repo.saves.at(-1)?.activeFocusSession).toBe(paused);
    expect(reminders.calls.syncs).toHaveLength(0);
  });

  it('going back home keeps the session paused and the task in progress', async () => {
    const { shell, repo, openPage, statusOf } = await loaded();
    void shell.openFocus(reading);
    await settle();
    const kept = session('reading', { remaining: 1200, paused: true });
    openPage().close({
      taskId: 'reading',
      session: kept,
      markCompleted: false,
      showCompletionMessage: false,
    });
    await settle();
    expect(shell.getSnapshot().activeFocusSession).toBe(kept);
    expect(statusOf('reading')).toBe(TaskStatus.inProgress);
    expect(repo.saves.at(-1)?.activeFocusSession).toBe(kept);
  });

  it('a close without a result changes nothing', async () => {
    const { shell, repo, openPage } = await loaded();
    void shell.openFocus(reading);
    await settle();
    const before = shell.getSnapshot();
    openPage().close();
    await settle();
    expect(shell.getSnapshot()).toBe(before);
    expect(repo.saves).toHaveLength(1);
  });

  it('"标记已完成" finishes: no session, task completed, saved, synchronised, the message shown', async () => {
    const { shell, repo, reminders, ui, openPage, statusOf } = await loaded();
    void shell.openFocus(reading);
    await settle();
    openPage().close({ taskId: 'reading', markCompleted: true, showCompletionMessage: true });
    await vi.advanceTimersByTimeAsync(350);
    expect(shell.getSnapshot().activeFocusSession).toBeUndefined();
    expect(statusOf('reading')).toBe(TaskStatus.completed);
    expect(repo.saves.at(-1)?.activeFocusSession).toBeUndefined();
    expect(tasksIn(repo.saves.at(-1))).toContainEqual(['reading', TaskStatus.completed]);
    expect(reminders.calls.syncs).toHaveLength(1);
    expect(ui.messages()).toEqual([completedMessage]);
  });

  it('after dispose a report or a result changes nothing', async () => {
    const { shell, openPage } = await loaded();
    void shell.openFocus(reading);
    await settle();
    const before = shell.getSnapshot();
    shell.dispose();
    openPage().input.onSessionChanged(session('reading', { remaining: 5, paused: true }));
    openPage().close({ taskId: 'reading', markCompleted: true, showCompletionMessage: true });
    await settle();
    expect(shell.getSnapshot()).toBe(before);
  });
});

describe('the one-second check', () => {
  it('ticks the focus clock every second while a session runs, never while it is paused, and leaves the snapshot as it is', async () => {
    const running = await loaded({ activeFocusSession: session('reading', { remaining: 600 }) });
    const paused = await loaded({ activeFocusSession: session('reading', { remaining: 600, paused: true }) });
    const worlds = [running, paused];
    const before = worlds.map((world) => world.shell.getSnapshot());
    const ticks = worlds.map((world) => {
      const tick = vi.fn();
      world.shell.focusClock.subscribe(tick);
      return tick;
    });
    const draws = worlds.map((world) => {
      const draw = vi.fn();
      world.shell.subscribe(draw);
      return draw;
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(ticks.map((tick) => tick.mock.calls.length)).toEqual([3, 0]);
    expect(running.shell.focusClock.getSnapshot()).toBe(3);
    expect(draws.map((draw) => draw.mock.calls.length)).toEqual([0, 0]);
    worlds.forEach((world, index) => {
      expect(world.shell.getSnapshot()).toBe(before[index]);
    });
    expect(running.repo.saves).toHaveLength(0);
  });

  it('finishes a restored running session when it runs out, with the message', async () => {
    const restored = session('reading', { remaining: 90 });
    const { shell, repo, ui, statusOf } = await loaded({ activeFocusSession: restored });
    expect(shell.getSnapshot().activeFocusSession).toBe(restored);
    await vi.advanceTimersByTimeAsync(89_000);
    expect(shell.getSnapshot().activeFocusSession).toBe(restored);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell.getSnapshot().activeFocusSession).toBeUndefined();
    expect(statusOf('reading')).toBe(TaskStatus.completed);
    expect(repo.saves.at(-1)?.activeFocusSession).toBeUndefined();
    expect(ui.messages()).toEqual([completedMessage]);
  });
});

describe('the time running out with the focus page open', () => {
  async function ranOutWithPageOpen() {
    const world = await loaded();
    void world.shell.openFocus(reading);
    await settle();
    // The shell's own check comes first.
    await vi.advanceTimersByTimeAsync(1500_000);
    return world;
  }

  it.each([
    ['the page’s completed result', () => ({ markCompleted: true, showCompletionMessage: true })],
    [
      'the page keeping the session that ran out (the system back)',
      () => ({
        session: session('reading', { remaining: 0 }),
        markCompleted: false,
        showCompletionMessage: false,
      }),
    ],
  ])(
    'shows the message and signals the end once, and %s leaves the task completed without a session',
    async (_case, result) => {
      const { shell, ui, openPage, repo, statusOf, focusEnds } = await ranOutWithPageOpen();
      expect(ui.messages()).toEqual([completedMessage]);
      openPage().close({ taskId: 'reading', ...result() });
      await vi.advanceTimersByTimeAsync(2000);
      expect(ui.messages()).toEqual([completedMessage]);
      expect(focusEnds.count).toBe(1);
      expect(shell.getSnapshot().activeFocusSession).toBeUndefined();
      expect(statusOf('reading')).toBe(TaskStatus.completed);
      expect(repo.saves.at(-1)?.activeFocusSession).toBeUndefined();
    },
  );

  it('a pause reported after the shell finished does not bring the task back', async () => {
    const { shell, ui, openPage, statusOf } = await ranOutWithPageOpen();
    openPage().input.onSessionChanged(session('reading', { remaining: 0, paused: true }));
    await settle();
    expect(shell.getSnapshot().activeFocusSession).toBeUndefined();
    expect(statusOf('reading')).toBe(TaskStatus.completed);
    expect(ui.messages()).toEqual([completedMessage]);
  });

  it('finishing one task leaves a session that another task started meanwhile', async () => {
    const { shell, openPage } = await ranOutWithPageOpen();
    const first = openPage();
    // The reminder sheet's "立即进入专注" over the first page.
    void shell.openFocus(writing);
    await settle();
    const second = shell.getSnapshot().activeFocusSession;
    expect(second?.taskId).toBe('writing');
    first.close({ taskId: 'reading', markCompleted: true, showCompletionMessage: true });
    await settle();
    expect(shell.getSnapshot().activeFocusSession).toBe(second);
  });
});
