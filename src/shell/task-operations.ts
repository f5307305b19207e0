import { TaskStatus, type TaskItem } from '../models/task-item';
import { normalizeDate } from '../utils/dates';
import { sortedByStart, tabCount, withoutReminderHistoryOf, withTaskStatus } from './shell-state';
import type { ShellStore } from './shell-store';
import type { RouteOffset, UiPort } from './ui-port';

/** The settings page comes in from the side, like any page of the platform. */
export const settingsRouteOffset: RouteOffset = { dx: 1, dy: 0 };

export interface TaskOperationsDependencies {
  readonly ui: Pick<UiPort, 'pushPage'>;
}

/** The operations on the task list, the tabs and the create menu. Each change of the list is one state
 * update, then a save, then the queued reminder synchronisation; none runs before the initial load. */
export class TaskOperations {
  constructor(
    private readonly _store: ShellStore,
    private readonly _deps: TaskOperationsDependencies,
  ) {}

  addTask(task: TaskItem): void {
    const store = this._store;
    if (!store.acceptsChanges) return;
    store.setState({
      tasks: sortedByStart([...store.state.tasks, task]),
      selectedDate: normalizeDate(task.scheduledAt),
    });
    store.afterListChange();
  }

  updateTask(task: TaskItem): void {
    const store = this._store;
    if (!store.acceptsChanges) return;
    store.setState({
      tasks: sortedByStart(store.state.tasks.map((each) => (each.id === task.id ? task : each))),
      selectedDate: normalizeDate(task.scheduledAt),
    });
    store.afterListChange();
  }

  deleteTask(id: string): void {
    const store = this._store;
    if (store.refusesChange()) return;
    const { tasks, activeFocusSession, reminderHistory } = store.state;
    store.setState({
      tasks: tasks.filter((task) => task.id !== id),
      reminderHistory: withoutReminderHistoryOf(reminderHistory, id),
      activeFocusSession: activeFocusSession?.taskId === id ? undefined : activeFocusSession,
    });
    store.afterListChange();
  }

  toggleCompleted(id: string, completed: boolean): void {
    const store = this._store;
    if (store.refusesChange()) return;
    const status = completed ? TaskStatus.completed : TaskStatus.pending;
    const { tasks, reminderHistory } = store.state;
    store.setState({
      tasks: tasks.map((task) => (task.id === id ? task.copyWith({ status }) : task)),
      // Reopening keeps the history: only completing lets the reminder show again after a reopen.
      reminderHistory: completed ? withoutReminderHistoryOf(reminderHistory, id) : reminderHistory,
    });
    store.afterListChange();
  }

  /** Sets the status of every task of `id` (starting one keeps at most one in progress) in one announced
   * state update; it neither saves nor synchronises, because its callers do that around it. */
  setTaskStatus(id: string, status: TaskStatus): void {
    const store = this._store;
    if (!store.acceptsChanges) return;
    store.setState({ tasks: withTaskStatus(store.state.tasks, id, status) });
  }

  /** Forgets the shown reminder slots of one task, announced like every state change. */
  clearReminderHistoryForTask(id: string): void {
    const store = this._store;
    store.setState({ reminderHistory: withoutReminderHistoryOf(store.state.reminderHistory, id) });
  }

  selectDate(date: Date): void {
    this.closeCreateMenu();
    this._store.setState({ selectedDate: normalizeDate(date) });
  }

  // --- navigation and the create menu ---

  /** Tapping a bar item, the current one included, closes the create menu and shows that tab. */
  selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= tabCount) return;
    this._store.setState({ currentIndex: index, isCreateMenuOpen: false });
  }

  toggleCreateMenu(): void {
    const store = this._store;
    // The create controls are disabled while loading; a toggle that arrives anyway opens nothing.
    if (!store.state.isCreateMenuOpen && store.refusesChange()) return;
    store.setState({ isCreateMenuOpen: !store.state.isCreateMenuOpen });
  }

  /** The profile tab's "设置". */
  async openSettings(): Promise<void> {
    await this._deps.ui.pushPage('settings', {}, settingsRouteOffset);
  }

  closeCreateMenu(): void {
    if (this._store.state.isCreateMenuOpen) this._store.setState({ isCreateMenuOpen: false });
  }
}
