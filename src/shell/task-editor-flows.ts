import type { TaskItem } from '../models/task-item';
import {
  buildConflictMessage,
  shellConflictEnding,
  TaskScheduleConflictService,
  type TaskScheduleConflict,
} from '../services/task-schedule-conflict-service';
import { normalizeDate } from '../utils/dates';
import { availableTags, findTask } from './shell-state';
import type { ShellStore } from './shell-store';
import type { TaskOperations } from './task-operations';
import type { ShellReminderScheduler } from './ports';
import { createTaskRouteOffset, newTaskPageInput, type SnackBarRequest, type UiPort } from './ui-port';

export const createdTaskMessage = '新任务已经加入今天的安排';
export const updatedTaskMessage = '任务已更新';

export interface TaskEditorDependencies {
  readonly ui: Pick<UiPort, 'pushPage' | 'showSnackBar'>;
  readonly reminderScheduler: ShellReminderScheduler;
  readonly tasks: TaskOperations;
}

/** The task editor's create and edit flows, the conflict check of their results, and the reminder prompts
 * after a task with a reminder was saved. */
export class TaskEditorFlows {
  /** The missing-permission message comes once per run: at every save it would bury what the person did. */
  private _permissionMessageShown = false;

  constructor(
    private readonly _store: ShellStore,
    private readonly _deps: TaskEditorDependencies,
  ) {}

  async handleCreatedTask(task: TaskItem, message: string): Promise<void> {
    const store = this._store;
    if (!store.acceptsChanges) return;
    this._deps.tasks.addTask(task);
    this._deps.ui.showSnackBar({ message, timing: 'now' });
    await this.prepareReminderNotifications(task);
  }

  findTaskConflict(task: TaskItem, excludeTaskId?: string): TaskScheduleConflict | undefined {
    return TaskScheduleConflictService.findConflict(
      this._store.state.tasks,
      task.focusDuration,
      task.scheduledAt,
      excludeTaskId,
    );
  }

  showTaskConflictMessage(conflict: TaskScheduleConflict): void {
    this._deps.ui.showSnackBar({
      message: buildConflictMessage(conflict, shellConflictEnding),
      timing: 'now',
    });
  }

  async openCreateTask(): Promise<void> {
    const store = this._store;
    // Until the stored tasks are in, the editor's overlap check and the new task would work on an empty list.
    if (!store.acceptsChanges) return;
    const { selectedDate, tasks } = store.state;
    const created = await this._deps.ui.pushPage(
      'createTask',
      newTaskPageInput(selectedDate, availableTags(tasks), tasks),
      createTaskRouteOffset,
    );
    if (created === undefined || store.isGone()) return;
    const conflict = this.findTaskConflict(created);
    if (conflict !== undefined) {
      this.showTaskConflictMessage(conflict);
      return;
    }
    await this.handleCreatedTask(created, createdTaskMessage);
  }

  async openManualCreateTask(): Promise<void> {
    this._deps.tasks.closeCreateMenu();
    await this.openCreateTask();
  }

  async openEditTask(task: TaskItem): Promise<void> {
    const store = this._store;
    if (!store.acceptsChanges) return;
    // Id and status come from the task as it was when the editor opened.
    const opened = findTask(store.state.tasks, task.id) ?? task;
    const edited = await this._deps.ui.pushPage(
      'createTask',
      {
        initialDate: normalizeDate(opened.scheduledAt),
        availableTags: availableTags(store.state.tasks),
        isEditing: true,
        initialTitle: opened.title,
        initialNote: opened.note,
        initialTag: opened.tag,
        initialScheduledAt: opened.scheduledAt,
        initialFocusMinutes: Math.floor(opened.focusDuration / 60_000),
        initialReminderEnabled: opened.reminderEnabled,
        existingTasks: store.state.tasks,
        editingTaskId: opened.id,
        // Editing must not drop a weekly repetition.
        initialIsRepeating: opened.isRepeating,
        initialRepeatWeekdays: opened.repeatWeekdays,
      },
      createTaskRouteOffset,
    );
    if (edited === undefined || store.isGone()) return;
    const updated = edited.copyWith({ id: opened.id, status: opened.status });
    const conflict = this.findTaskConflict(updated, opened.id);
    if (conflict !== undefined) {
      this.showTaskConflictMessage(conflict);
      return;
    }
    this._deps.tasks.updateTask(updated);
    this._deps.ui.showSnackBar({ message: updatedTaskMessage, timing: 'now' });
    await this.prepareReminderNotifications(updated);
  }

  /** Permission prompts and an immediate synchronisation after a task with a reminder was saved. */
  async prepareReminderNotifications(task: TaskItem): Promise<void> {
    if (!task.reminderEnabled) return;
    const store = this._store;
    const scheduler = this._deps.reminderScheduler;
    // Where the system's settings cannot be opened (a browser) the prompt comes without a button that would
    // do nothing.
    const settingsAction = (
      actionLabel: string,
      open: () => Promise<unknown> = () => scheduler.openNotificationSettings(),
    ): Pick<SnackBarRequest, 'actionLabel' | 'onAction'> =>
      scheduler.canOpenNotificationSettings
        ? {
            actionLabel,
            onAction: () => {
              void open().catch(() => undefined);
            },
          }
        : {};
    const permitted = await scheduler.requestPermissions();
    if (store.isGone()) return;
    if (!permitted) {
      if (this._permissionMessageShown) return;
      this._permissionMessageShown = true;
      this._deps.ui.showSnackBar({
        message: '通知权限尚未开启，状态栏提醒可能无法显示',
        ...settingsAction('去开启'),
      });
      return;
    }
    const exactAllowed = await scheduler.requestExactAlarmPermission();
    if (store.isGone()) return;
    if (!exactAllowed) {
      this._deps.ui.showSnackBar({
        message: '还需要开启“闹钟和提醒”权限，后台通知才能准时触发',
        // The permission lives on its own screen, not among the notification settings.
        ...settingsAction('去开启', () => scheduler.openExactAlarmSettings()),
      });
      return;
    }
    const scheduled = await scheduler.syncTaskReminders(store.state.tasks);
    if (!store.isGone() && !scheduled) {
      this._deps.ui.showSnackBar({
        message: '系统通知排程失败，请检查通知和后台运行设置',
        ...settingsAction('去设置'),
      });
    }
  }
}
