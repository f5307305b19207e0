import { defaultTag, TaskStatus, type TaskItem } from '../models/task-item';
import {
  buildConflictMessage,
  shellConflictEnding,
  TaskScheduleConflictService,
  type TaskScheduleConflict,
} from '../services/task-schedule-conflict-service';
import { normalizeDate } from '../utils/dates';
import { ShellCore } from './shell-core';
import { availableTagsOf, sortedByStart, tabCount } from './shell-state';
import type { RouteOffset } from './ui-port';

/** The editor slides in from 8 % of the page's height below its place. */
export const createTaskRouteOffset: RouteOffset = { dx: 0, dy: 0.08 };
export const createdTaskMessage = '新任务已经加入今天的安排';
export const updatedTaskMessage = '任务已更新';

/** The shell's operations on the task list, the task editor's flows, the reminder prompts after a save, and
 * the tabs and the create menu. */
export abstract class ShellTaskOperations extends ShellCore {
  // --- task operations ---

  _addTask(task: TaskItem): void {
    this._setState({
      tasks: sortedByStart([...this._state.tasks, task]),
      selectedDate: normalizeDate(task.scheduledAt),
    });
    this._afterListChange();
  }

  async _handleCreatedTask(task: TaskItem, message: string): Promise<void> {
    this._addTask(task);
    this._ui.showSnackBar({ message });
    await this._prepareReminderNotifications(task);
  }

  _updateTask(task: TaskItem): void {
    this._setState({
      tasks: sortedByStart(this._state.tasks.map((each) => (each.id === task.id ? task : each))),
      selectedDate: normalizeDate(task.scheduledAt),
    });
    this._afterListChange();
  }

  _deleteTask(id: string): void {
    const session = this._state.activeFocusSession;
    this._clearReminderHistoryForTask(id);
    this._setState({
      tasks: this._state.tasks.filter((task) => task.id !== id),
      activeFocusSession: session?.taskId === id ? undefined : session,
    });
    this._afterListChange();
  }

  _toggleCompleted(id: string, completed: boolean): void {
    const status = completed ? TaskStatus.completed : TaskStatus.pending;
    if (completed) this._clearReminderHistoryForTask(id);
    this._setState({
      tasks: this._state.tasks.map((task) => (task.id === id ? task.copyWith({ status }) : task)),
    });
    this._afterListChange();
  }

  _selectDate(date: Date): void {
    this._closeCreateMenu();
    this._setState({ selectedDate: normalizeDate(date) });
  }

  _availableTags(): string[] {
    return availableTagsOf(this._state.tasks);
  }

  _findTaskConflict(task: TaskItem, excludeTaskId?: string): TaskScheduleConflict | undefined {
    return TaskScheduleConflictService.findConflict(
      this._state.tasks,
      task.focusDuration,
      task.scheduledAt,
      excludeTaskId,
    );
  }

  _showTaskConflictMessage(conflict: TaskScheduleConflict): void {
    this._ui.showSnackBar({ message: buildConflictMessage(conflict, shellConflictEnding) });
  }

  async _openCreateTask(): Promise<void> {
    const created = await this._ui.pushPage(
      'createTask',
      {
        initialDate: this._state.selectedDate,
        availableTags: this._availableTags(),
        isEditing: false,
        initialTitle: '',
        initialNote: '',
        initialTag: defaultTag,
        initialFocusMinutes: 45,
        initialReminderEnabled: true,
        existingTasks: this._state.tasks,
      },
      createTaskRouteOffset,
    );
    if (created === undefined || this._isGone()) return;
    const conflict = this._findTaskConflict(created);
    if (conflict !== undefined) {
      this._showTaskConflictMessage(conflict);
      return;
    }
    await this._handleCreatedTask(created, createdTaskMessage);
  }

  async _openManualCreateTask(): Promise<void> {
    this._closeCreateMenu();
    await this._openCreateTask();
  }

  async _openEditTask(task: TaskItem): Promise<void> {
    // Id and status come from the task as it was when the editor opened.
    const opened = this._findTask(task.id) ?? task;
    const edited = await this._ui.pushPage(
      'createTask',
      {
        initialDate: normalizeDate(opened.scheduledAt),
        availableTags: this._availableTags(),
        isEditing: true,
        initialTitle: opened.title,
        initialNote: opened.note,
        initialTag: opened.tag,
        initialScheduledAt: opened.scheduledAt,
        initialFocusMinutes: Math.floor(opened.focusDuration / 60_000),
        initialReminderEnabled: opened.reminderEnabled,
        existingTasks: this._state.tasks,
        editingTaskId: opened.id,
        // Editing must not drop a weekly repetition.
        initialIsRepeating: opened.isRepeating,
        initialRepeatWeekdays: opened.repeatWeekdays,
      },
      createTaskRouteOffset,
    );
    if (edited === undefined || this._isGone()) return;
    const updated = edited.copyWith({ id: opened.id, status: opened.status });
    const conflict = this._findTaskConflict(updated, opened.id);
    if (conflict !== undefined) {
      this._showTaskConflictMessage(conflict);
      return;
    }
    this._updateTask(updated);
    this._ui.showSnackBar({ message: updatedTaskMessage });
    await this._prepareReminderNotifications(updated);
  }

  /** Permission prompts and an immediate synchronisation after a task with a reminder was saved. */
  async _prepareReminderNotifications(task: TaskItem): Promise<void> {
    if (!task.reminderEnabled) return;
    const scheduler = this._reminderScheduler;
    const openSettings = (): void => {
      void scheduler.openNotificationSettings().catch(() => undefined);
    };
    const permitted = await scheduler.requestPermissions();
    if (this._isGone()) return;
    if (!permitted) {
      this._ui.showSnackBar({
        message: '通知权限尚未开启，状态栏提醒可能无法显示',
        actionLabel: '去开启',
        onAction: openSettings,
      });
      return;
    }
    const exactAllowed = await scheduler.requestExactAlarmPermission();
    if (this._isGone()) return;
    if (!exactAllowed) {
      this._ui.showSnackBar({
        message: '还需要开启“闹钟和提醒”权限，后台通知才能准时触发',
        actionLabel: '去开启',
        onAction: openSettings,
      });
      return;
    }
    const scheduled = await scheduler.syncTaskReminders(this._state.tasks);
    if (!this._isGone() && !scheduled) {
      this._ui.showSnackBar({
        message: '系统通知排程失败，请检查通知和后台运行设置',
        actionLabel: '去设置',
        onAction: openSettings,
      });
    }
  }

  // --- navigation and the create menu ---

  /** Tapping a bar item, the current one included, closes the create menu and shows that tab. */
  _selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= tabCount) return;
    this._setState({ currentIndex: index, isCreateMenuOpen: false });
  }

  _toggleCreateMenu(): void {
    this._setState({ isCreateMenuOpen: !this._state.isCreateMenuOpen });
  }

  _closeCreateMenu(): void {
    if (this._state.isCreateMenuOpen) this._setState({ isCreateMenuOpen: false });
  }

  /** Voice capture joins with its feature; for now the option only closes the menu. */
  async _openVoiceCreateTask(): Promise<void> {
    this._closeCreateMenu();
    await Promise.resolve();
  }
}
