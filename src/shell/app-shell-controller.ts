import { FocusSession, type FocusSessionResult } from '../models/focus-session';
import { TaskStatus, type TaskItem } from '../models/task-item';
import { ReminderNotificationService } from '../services/reminder-notification-service';
import { emptyTaskSnapshot } from '../services/task-repository';
import type { ShellTaskSnapshot } from './ports';
import { postponedBy, sortedByStart } from './shell-state';
import { ShellTaskOperations } from './task-operations';
import type { RouteOffset, UiPort } from './ui-port';

export type { AppShellDependencies } from './shell-core';

/** The focus page rises from just 3 % below. */
export const focusRouteOffset: RouteOffset = { dx: 0, dy: 0.03 };
export const focusSyncPeriodMs = 1000;
export const reminderCheckPeriodMs = 10_000;
export const postponeMs = 10 * 60_000;
export const focusCompletedMessage = '专注已完成，任务已自动标记为完成。';

export function otherFocusActiveMessage(activeTitle: string): string {
  return `当前正在专注“${activeTitle}”，请先结束当前专注。`;
}

/**
 * The app shell: start-up and the initial load, the focus flow and the foreground reminders, on top of the
 * task operations (task-operations.ts) and the state, saving and synchronisation (shell-core.ts).
 */
export class AppShellController extends ShellTaskOperations {
  /** One reminder sheet at a time. */
  private _isReminderSheetOpen = false;
  /** Focus pages on screen (the reminder sheet can ask for focus over one). */
  private _openFocusPages = 0;

  // --- start-up ---

  /** Start-up, in its fixed order. The repository and the reminder service are built by the app's wiring;
   * the configuration client and the voice services join with their features. */
  start(): void {
    void this._loadInitialData();
    void this._reminderScheduler.initialize().catch(() => undefined);
    this._syncTimer = this._clock.setInterval(() => {
      this._syncFocusSession();
    }, focusSyncPeriodMs);
    this._reminderTimer = this._clock.setInterval(() => {
      void this._checkReminders();
    }, reminderCheckPeriodMs);
  }

  async _loadInitialData(): Promise<void> {
    let snapshot: ShellTaskSnapshot;
    try {
      snapshot = await this._repository.loadSnapshot();
    } catch {
      // The repository gives the empty snapshot at worst; never stay in the loading state.
      snapshot = emptyTaskSnapshot;
    }
    if (this._isGone()) return;
    const tasks = sortedByStart(snapshot.tasks);
    this._setState({
      tasks,
      activeFocusSession: this._restoreActiveSession(snapshot.activeFocusSession, tasks),
      isLoading: false,
    });
    this._queueNotificationSync();
  }

  /** A stored session is kept only while its task exists and its time has not run out. */
  _restoreActiveSession(
    session: FocusSession | undefined,
    tasks: readonly TaskItem[],
  ): FocusSession | undefined {
    if (session === undefined) return undefined;
    if (!tasks.some((task) => task.id === session.taskId)) return undefined;
    return session.isCompleted(this._clock.now()) ? undefined : session;
  }

  // --- the focus flow ---

  /** The focus button of a card and the reminder sheet's "立即进入专注": starts, resumes or shows the one
   * session, then opens the focus page. */
  async _openFocus(task: TaskItem): Promise<void> {
    const current = this._findTask(task.id);
    if (current === undefined) return;
    const active = this._state.activeFocusSession;
    if (active !== undefined && this._openFocusPages > 0) {
      // The open page already shows the one session; a second page would hold a second working copy of it.
      if (active.taskId !== current.id) {
        this._ui.showSnackBar({ message: otherFocusActiveMessage(active.taskTitle) });
      }
      return;
    }
    if (active === undefined || active.taskId === current.id) {
      const now = this._clock.now();
      const session =
        active === undefined
          ? FocusSession.start(current.focusDuration, now, current.id, current.title)
          : active.resume(now);
      this._installFocusSession(session);
      await this._pushFocusPage(current, session);
      return;
    }
    this._ui.showSnackBar({ message: otherFocusActiveMessage(active.taskTitle) });
    const activeTask = this._findTask(active.taskId);
    if (activeTask === undefined) return;
    // The other task's session is shown as it is: paused stays paused, nothing changes or is saved.
    await this._pushFocusPage(activeTask, active);
  }

  /** Shows the focus page and applies the way it was left. */
  async _pushFocusPage(task: TaskItem, session: FocusSession): Promise<void> {
    this._openFocusPages += 1;
    let result: FocusSessionResult | undefined;
    try {
      result = await this._ui.pushPage(
        'focus',
        {
          task,
          session,
          onSessionChanged: (changed) => {
            if (!this._isGone()) this._keepReportedSession(changed);
          },
        },
        focusRouteOffset,
      );
    } finally {
      this._openFocusPages -= 1;
    }
    if (result === undefined || this._isGone()) return;
    if (result.markCompleted) {
      this._finishFocusSession(result.taskId, result.showCompletionMessage);
      return;
    }
    // The page keeps a session only together with one; a result without it changes nothing.
    if (result.session !== undefined) this._keepReportedSession(result.session);
  }

  /** Makes `session` the active one with its task in progress, in one state change, and saves. */
  private _installFocusSession(session: FocusSession): void {
    this._setTaskStatus(session.taskId, TaskStatus.inProgress);
    this._setState({ activeFocusSession: session });
    this._persistTasks();
  }

  /** A session the focus page reports or keeps. One whose time has already run out (the page paused or
   * kept it just after the shell's own check had finished it) is finished instead of installed, so a
   * finished task never goes back to in progress. */
  private _keepReportedSession(session: FocusSession): void {
    if (session.isCompleted(this._clock.now())) this._finishFocusSession(session.taskId, true);
    else this._installFocusSession(session);
  }

  /** Ends the task's session and completes the task. When the time runs out with the page open, both the
   * shell's check and the page's completed result finish it; the second time finds the session gone and the
   * task completed and leaves the data as it is, so the message shows once. */
  _finishFocusSession(taskId: string, showCompletionMessage: boolean): void {
    const session = this._state.activeFocusSession;
    const ownsSession = session?.taskId === taskId;
    const alreadyFinished = !ownsSession && this._findTask(taskId)?.status === TaskStatus.completed;
    this._setTaskStatus(taskId, TaskStatus.completed);
    // Only this task's session: another one may have started meanwhile (from the reminder sheet).
    this._setState({ activeFocusSession: ownsSession ? undefined : session });
    this._persistTasks();
    this._queueNotificationSync();
    if (showCompletionMessage && !alreadyFinished && !this._isGone()) {
      this._ui.showSnackBar({ message: focusCompletedMessage });
    }
  }

  /** Every second: redraws while a session runs (the Today card's label counts down) and finishes a session
   * whose time has run out, also with the focus page closed. */
  _syncFocusSession(): void {
    const session = this._state.activeFocusSession;
    if (session === undefined || this._isGone()) return;
    if (session.isCompleted(this._clock.now())) {
      // Finishing draws anew anyway.
      this._finishFocusSession(session.taskId, true);
      return;
    }
    if (!session.isPaused) this._redraw();
  }

  // --- foreground reminders ---

  /** Every 10 seconds: shows the reminder sheet for a task that has just reached its start, once per start
   * time, one sheet at a time, never while the initial load runs. */
  async _checkReminders(): Promise<void> {
    if (this._isGone() || this._state.isLoading || this._isReminderSheetOpen) return;
    const task = ReminderNotificationService.nextForegroundReminderTask(
      this._state.tasks,
      this._clock.now(),
      this._state.reminderHistory,
    );
    if (task === undefined) return;
    // Recorded before the sheet shows, so the same start is never announced twice.
    this._isReminderSheetOpen = true;
    this._setState({
      reminderHistory: new Set([
        ...this._state.reminderHistory,
        ReminderNotificationService.reminderSlotFor(task),
      ]),
    });
    let choice: Awaited<ReturnType<UiPort['showBottomSheet']>>;
    try {
      choice = await this._ui.showBottomSheet('reminder', { task });
    } finally {
      this._isReminderSheetOpen = false;
    }
    if (this._isGone()) return;
    if (choice === 'postpone') this._postponeTenMinutes(task.id);
    else if (choice === 'complete') this._toggleCompleted(task.id, true);
    else if (choice === 'startFocus') void this._openFocus(task);
  }

  /** Moves the task 10 minutes later; its new start is a new slot, so the sheet comes again then. */
  _postponeTenMinutes(id: string): void {
    this._clearReminderHistoryForTask(id);
    this._setState({ tasks: sortedByStart(postponedBy(this._state.tasks, id, postponeMs)) });
    this._afterListChange();
  }
}
