import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusSession } from '../models/focus-session';
import { TaskStatus, type TaskItem } from '../models/task-item';
import { makeTask, startShell } from '../../tests/support/shell-fakes';

type Shell = ReturnType<typeof startShell>['shell'];

// Monday 16 March 2026; the app opens at 08:59:55, five seconds before the 09:00 task.
const opened = new Date(2026, 2, 16, 8, 59, 55);
const nine = new Date(2026, 2, 16, 9, 0);

const standUp = makeTask({ id: 'stand-up', title: '站会', scheduledAt: nine, reminderEnabled: true });
const review = makeTask({
  id: 'review',
  title: '复盘',
  scheduledAt: new Date(2026, 2, 16, 9, 0, 20),
  reminderEnabled: true,
});

function start(tasks: readonly TaskItem[], activeFocusSession?: FocusSession) {
  const { shell, repo, reminders, ui } = startShell({ stored: { tasks, activeFocusSession } });
  const sheetTitles = () => ui.reminderSheets.map((sheet) => sheet.input.task.title);
  const openSheet = () => {
    const sheet = ui.reminderSheets.at(-1);
    if (sheet?.isOpen !== true) throw new Error('No reminder sheet is open.');
    return sheet;
  };
  return { shell, repo, reminders, ui, sheetTitles, openSheet };
}

async function loaded(tasks: readonly TaskItem[], activeFocusSession?: FocusSession) {
  const world = start(tasks, activeFocusSession);
  world.repo.resolveLoad();
  await vi.advanceTimersByTimeAsync(0);
  return world;
}

/** Runs the clock to just after the first reminder check (every 10 s from the start). */
const toFirstCheck = () => vi.advanceTimersByTimeAsync(10_000);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(opened);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the reminder check', () => {
  it('shows the sheet at the first check after the start and only once, even when dismissed at once', async () => {
    const { sheetTitles, openSheet } = await loaded([standUp]);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sheetTitles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheetTitles()).toEqual(['站会']);
    openSheet().close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sheetTitles()).toEqual(['站会']);
  });

  it.each([
    ['one millisecond before the start', -1, false],
    ['at the start', 0, true],
    ['45 seconds after', 45_000, true],
    ['45 seconds and a millisecond after', 45_001, false],
  ])('checking %s: shown %s', async (_case, offsetMs, shown) => {
    const { shell, sheetTitles } = await loaded([standUp]);
    vi.setSystemTime(nine.getTime() + offsetMs);
    void shell.checkReminders();
    expect(sheetTitles()).toEqual(shown ? ['站会'] : []);
  });

  it('shows nothing while the initial load runs, and the task once loaded if still due', async () => {
    const { repo, sheetTitles } = start([standUp]);
    await toFirstCheck();
    expect(sheetTitles()).toEqual([]);
    repo.resolveLoad();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sheetTitles()).toEqual(['站会']);
  });

  it('one sheet at a time: the earlier start first, the other at the first check after it closed', async () => {
    const { sheetTitles, openSheet } = await loaded([review, standUp]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sheetTitles()).toEqual(['站会']);
    openSheet().close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sheetTitles()).toEqual(['站会', '复盘']);
  });

  it('skips completed tasks and tasks without a reminder', async () => {
    const { sheetTitles } = await loaded([
      standUp.copyWith({ status: TaskStatus.completed }),
      makeTask({ id: 'quiet', scheduledAt: nine, reminderEnabled: false }),
    ]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sheetTitles()).toEqual([]);
  });

  it('a task completed and reopened can be announced again', async () => {
    const { shell, sheetTitles, openSheet } = await loaded([standUp]);
    await toFirstCheck();
    openSheet().close();
    shell.toggleCompleted('stand-up', true);
    shell.toggleCompleted('stand-up', false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sheetTitles()).toEqual(['站会', '站会']);
  });
});

describe('the reminder history', () => {
  const slotsOf = (history: ReadonlySet<string>) => [...history];

  it.each([
    [
      'reopening keeps it',
      (shell: Shell) => {
        shell.toggleCompleted('stand-up', false);
      },
      1,
    ],
    [
      'completing forgets it',
      (shell: Shell) => {
        shell.toggleCompleted('stand-up', true);
      },
      0,
    ],
    [
      'postponing forgets the old slot',
      (shell: Shell) => {
        shell.postponeTenMinutes('stand-up');
      },
      0,
    ],
    [
      'deleting forgets it',
      (shell: Shell) => {
        shell.deleteTask('stand-up');
      },
      0,
    ],
  ])('after the sheet showed, %s', async (_case, act, kept) => {
    const { shell, openSheet } = await loaded([standUp]);
    await toFirstCheck();
    openSheet().close();
    expect(slotsOf(shell.getSnapshot().reminderHistory)).toHaveLength(1);
    const listener = vi.fn();
    shell.subscribe(listener);
    act(shell);
    expect(slotsOf(shell.getSnapshot().reminderHistory)).toHaveLength(kept);
    expect(listener).toHaveBeenCalled();
  });
});

describe('dispose', () => {
  it('stops both periodic checks: no sheet, and a session that runs out is left alone', async () => {
    const running = FocusSession.start(20_000, opened, 'stand-up', '站会');
    const { shell, ui, sheetTitles } = await loaded([standUp], running);
    shell.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sheetTitles()).toEqual([]);
    expect(ui.messages()).toEqual([]);
    expect(shell.getSnapshot().activeFocusSession).toBe(running);
  });
});

describe('the sheet’s choices', () => {
  it('"稍后10分钟" moves the task 10 minutes later, re-sorts, saves, synchronises, and the sheet comes again then', async () => {
    const later = makeTask({ id: 'later', scheduledAt: new Date(2026, 2, 16, 9, 5) });
    const { shell, repo, reminders, sheetTitles, openSheet } = await loaded([standUp, later]);
    await toFirstCheck();
    openSheet().close('postpone');
    await vi.advanceTimersByTimeAsync(350);
    expect(shell.getSnapshot().tasks.map((task) => [task.id, task.scheduledAt])).toEqual([
      ['later', new Date(2026, 2, 16, 9, 5)],
      ['stand-up', new Date(2026, 2, 16, 9, 10)],
    ]);
    expect(repo.saves.at(-1)?.tasks.map((task) => task.id)).toEqual(['later', 'stand-up']);
    expect(reminders.calls.syncs.at(-1)?.map((task) => task.id)).toEqual(['later', 'stand-up']);
    await vi.advanceTimersByTimeAsync(9 * 60_000);
    expect(sheetTitles()).toEqual(['站会']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sheetTitles()).toEqual(['站会', '站会']);
  });

  it('"标记完成" completes the task and saves it; it is not due again', async () => {
    const { shell, repo, sheetTitles, openSheet } = await loaded([standUp]);
    await toFirstCheck();
    openSheet().close('complete');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(shell.findTask('stand-up')?.status).toBe(TaskStatus.completed);
    expect(repo.saves.at(-1)?.tasks[0]?.status).toBe(TaskStatus.completed);
    expect(sheetTitles()).toEqual(['站会']);
  });

  it('"立即进入专注" starts focus on the task and opens the focus page', async () => {
    const { shell, ui, openSheet } = await loaded([standUp]);
    await toFirstCheck();
    openSheet().close('startFocus');
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.getSnapshot().activeFocusSession?.taskId).toBe('stand-up');
    expect(ui.focusPages.map((page) => page.input.task.id)).toEqual(['stand-up']);
  });

  it('"立即进入专注" while another task’s session exists shows the message and opens that session', async () => {
    const other = makeTask({ id: 'other', title: '写作', scheduledAt: new Date(2026, 2, 16, 8, 0) });
    const active = FocusSession.start(25 * 60_000, opened, 'other', '写作').pause(opened);
    const { shell, ui, openSheet } = await loaded([other, standUp], active);
    await toFirstCheck();
    openSheet().close('startFocus');
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.messages()).toEqual(['当前正在专注“写作”，请先结束当前专注。']);
    expect(ui.focusPages.map((page) => page.input.session)).toEqual([active]);
    expect(shell.getSnapshot().activeFocusSession).toBe(active);
  });

  it('"立即进入专注" over an open focus page opens no second page of the one session', async () => {
    const other = makeTask({ id: 'other', title: '写作', scheduledAt: new Date(2026, 2, 16, 8, 0) });
    const { shell, ui, openSheet } = await loaded([other, standUp]);
    void shell.openFocus(other);
    await toFirstCheck();
    const active = shell.getSnapshot().activeFocusSession;
    openSheet().close('startFocus');
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.messages()).toEqual(['当前正在专注“写作”，请先结束当前专注。']);
    expect(ui.focusPages).toHaveLength(1);
    // A reminder of the focused task itself: nothing to do either.
    void shell.openFocus(other);
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.focusPages).toHaveLength(1);
    expect(shell.getSnapshot().activeFocusSession).toBe(active);
  });
});
