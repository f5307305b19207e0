import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusSession } from '../models/focus-session';
import { TaskStatus, type TaskItem } from '../models/task-item';
import { systemClock } from '../platform/clock/system-clock';
import type { ShellState } from './shell-state';
import { ShellStore } from './shell-store';
import { TaskOperations } from './task-operations';
import { fakeRepository, fakeScheduler, makeTask, scriptedUi } from '../../tests/support/shell-fakes';

// Monday 16 March 2026, 08:00 local time.
const now = new Date(2026, 2, 16, 8, 0);

const ids = (tasks: readonly TaskItem[]) => tasks.map((task) => task.id);

/** The operations over a store whose initial load has given `state`. */
function operationsOver(state: Partial<ShellState> = {}) {
  const repo = fakeRepository();
  const reminders = fakeScheduler();
  const ui = scriptedUi();
  const store = new ShellStore({
    repository: repo.repository,
    reminderScheduler: reminders.scheduler,
    ui: ui.ui,
    clock: systemClock,
  });
  store.setState({ isLoading: false, ...state });
  return { store, operations: new TaskOperations(store, { ui: ui.ui }), repo, reminders, ui };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('changing the list', () => {
  it('adds in start order and moves the Today tab to the new task’s day', () => {
    const { store, operations } = operationsOver();
    operations.addTask(makeTask({ id: 'tue', scheduledAt: new Date(2026, 2, 24, 15, 30) }));
    operations.addTask(makeTask({ id: 'mon', scheduledAt: new Date(2026, 2, 23, 7, 0) }));
    expect(ids(store.state.tasks)).toEqual(['mon', 'tue']);
    expect(store.state.selectedDate).toEqual(new Date(2026, 2, 23));
  });

  it('an update replaces the task in start order and moves the Today tab to its day; then saves and synchronises', async () => {
    const { store, operations, repo, reminders } = operationsOver({
      tasks: [
        makeTask({ id: 'a', scheduledAt: new Date(2026, 2, 16, 9) }),
        makeTask({ id: 'b', scheduledAt: new Date(2026, 2, 16, 10) }),
      ],
    });
    operations.updateTask(makeTask({ id: 'a', title: '晚读', scheduledAt: new Date(2026, 2, 19, 21) }));
    expect(ids(store.state.tasks)).toEqual(['b', 'a']);
    expect(store.state.tasks[1]?.title).toBe('晚读');
    expect(store.state.selectedDate).toEqual(new Date(2026, 2, 19));
    await vi.advanceTimersByTimeAsync(350);
    expect(repo.saves.map((save) => ids(save.tasks))).toEqual([['b', 'a']]);
    expect(reminders.calls.syncs.map(ids)).toEqual([['b', 'a']]);
  });

  it('deleting the task of the active session clears the session and that task’s reminder history', async () => {
    const session = FocusSession.start(25 * 60_000, now, 'task-1', '写周报');
    const { store, operations, repo } = operationsOver({
      tasks: [makeTask(), makeTask({ id: 'task-2' })],
      activeFocusSession: session,
      reminderHistory: new Set(['task-1@1', 'task-2@1']),
    });
    operations.deleteTask('task-1');
    expect(ids(store.state.tasks)).toEqual(['task-2']);
    expect(store.state.activeFocusSession).toBeUndefined();
    expect([...store.state.reminderHistory]).toEqual(['task-2@1']);
    await vi.advanceTimersByTimeAsync(10);
    expect(repo.saves.at(-1)?.activeFocusSession).toBeUndefined();
  });

  it('completing keeps the session; reopening an in-progress task makes it pending', () => {
    const session = FocusSession.start(25 * 60_000, now, 'task-1', '写周报');
    const { store, operations } = operationsOver({
      tasks: [makeTask({ status: TaskStatus.inProgress })],
      activeFocusSession: session,
    });
    operations.toggleCompleted('task-1', true);
    expect(store.state.tasks[0]?.status).toBe(TaskStatus.completed);
    expect(store.state.activeFocusSession).toBe(session);
    operations.toggleCompleted('task-1', false);
    expect(store.state.tasks[0]?.status).toBe(TaskStatus.pending);
  });

  it.each([
    [TaskStatus.inProgress, [TaskStatus.pending, TaskStatus.inProgress, TaskStatus.completed]],
    [TaskStatus.completed, [TaskStatus.inProgress, TaskStatus.completed, TaskStatus.completed]],
  ])('setTaskStatus(b, %s) keeps at most one task in progress', async (status, expected) => {
    const { store, operations, repo } = operationsOver({
      tasks: [
        makeTask({ id: 'a', status: TaskStatus.inProgress, scheduledAt: new Date(2026, 2, 16, 9) }),
        makeTask({ id: 'b', scheduledAt: new Date(2026, 2, 16, 10) }),
        makeTask({ id: 'c', status: TaskStatus.completed, scheduledAt: new Date(2026, 2, 16, 11) }),
      ],
    });
    const listener = vi.fn();
    store.subscribe(listener);
    operations.setTaskStatus('b', status);
    expect(store.state.tasks.map((task) => task.status)).toEqual(expected);
    // Announced like every state change; its callers save around it.
    expect(listener).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(repo.saves).toHaveLength(0);
  });
});

describe('the day, the tabs and the create menu', () => {
  it('selecting a date closes the create menu and keeps the day only', () => {
    const { store, operations } = operationsOver();
    operations.toggleCreateMenu();
    operations.selectDate(new Date(2026, 2, 18, 15, 42));
    expect(store.state).toMatchObject({
      isCreateMenuOpen: false,
      selectedDate: new Date(2026, 2, 18),
    });
  });

  it('a tab change closes the create menu, the current tab included', () => {
    const { store, operations } = operationsOver();
    operations.toggleCreateMenu();
    operations.selectTab(0);
    expect(store.state).toMatchObject({ isCreateMenuOpen: false, currentIndex: 0 });
    operations.toggleCreateMenu();
    operations.selectTab(2);
    expect(store.state).toMatchObject({ isCreateMenuOpen: false, currentIndex: 2 });
  });

  it.each([-1, 4, 1.5, Number.NaN])('a tab index of %s changes nothing', (index) => {
    const { store, operations } = operationsOver({ currentIndex: 1, isCreateMenuOpen: true });
    const before = store.state;
    operations.selectTab(index);
    expect(store.state).toBe(before);
  });

  it('the create menu does not open before the load, but one already open still closes', () => {
    const { store, operations } = operationsOver({ isLoading: true });
    operations.toggleCreateMenu();
    expect(store.state.isCreateMenuOpen).toBe(false);
    store.setState({ isCreateMenuOpen: true });
    operations.toggleCreateMenu();
    expect(store.state.isCreateMenuOpen).toBe(false);
  });
});
