import { FocusSession, type FocusSessionResult } from '../models/focus-session';
import { TaskStatus, type TaskItem } from '../models/task-item';
import { findTask, withTaskStatus } from './shell-state';
import type { ShellStore } from './shell-store';
import type { ClockPort } from '../platform/clock/types';
import type { RouteOffset, UiPort } from './ui-port';

/** The focus page rises from just 3 % below. */
export const focusRouteOffset: RouteOffset = { dx: 0, dy: 0.03 };
export const focusSyncPeriodMs = 1000;
export const focusCompletedMessage = '专注已完成，任务已自动标记为完成。';

export function otherFocusActiveMessage(activeTitle: string): string {
  return `当前正在专注“${activeTitle}”，请先结束当前专注。`;
}

export interface FocusFlowDependencies {
  readonly ui: Pick<UiPort, 'pushPage' | 'showSnackBar'>;
  readonly clock: Pick<ClockPort, 'now'>;
  /** Called when a focus session's time has run out (the focus-end vibration). */
  readonly onFocusEnded: (() => void) | undefined;
}

/** The one focus session of the app: starting, resuming and showing it, what the focus page reports, and
 * finishing it when its time runs out. Every change of the session is saved. */
export class FocusFlow {
  /** Focus pages on screen (the reminder sheet can ask for focus over one). */
  private _openFocusPages = 0;

  constructor(
    private readonly _store: ShellStore,
    private readonly _deps: FocusFlowDependencies,
  ) {}

  /** The focus button of a card and the reminder sheet's "立即进入专注": starts, resumes or shows the one
   * session, then opens the focus page. */
  async openFocus(task: TaskItem): Promise<void> {
    const store = this._store;
    if (!store.acceptsChanges) return;
    const current = findTask(store.state.tasks, task.id);
    if (current === undefined) return;
    const active = store.state.activeFocusSession;
    if (active !== undefined && this._openFocusPages > 0) {
      // The open page already shows the one session; a second page would hold a second working copy of it.
      if (active.taskId !== current.id) {
        this._deps.ui.showSnackBar({ message: otherFocusActiveMessage(active.taskTitle), timing: 'now' });
      }
      return;
    }
    if (active === undefined || active.taskId === current.id) {
      const now = this._deps.clock.now();
      const session =
        active === undefined
          ? FocusSession.start(current.focusDuration, now, current.id, current.title)
          : active.resume(now);
      this._installFocusSession(session);
      await this._pushFocusPage(current, session);
      return;
    }
    this._deps.ui.showSnackBar({ message: otherFocusActiveMessage(active.taskTitle), timing: 'now' });
    const activeTask = findTask(store.state.tasks, active.taskId);
    if (activeTask === undefined) return;
    // The other task's session is shown as it is: paused stays paused, nothing changes or is saved.
    await this._pushFocusPage(activeTask, active);
  }

  /** Shows the focus page and applies the way it was left. */
  private async _pushFocusPage(task: TaskItem, session: FocusSession): Promise<void> {
    const store = this._store;
    this._openFocusPages += 1;
    let result: FocusSessionResult | undefined;
    try {
      result = await this._deps.ui.pushPage(
        'focus',
        {
          task,
          session,
          onSessionChanged: (changed) => {
            if (!store.isGone()) this._keepReportedSession(changed);
          },
        },
        focusRouteOffset,
      );
    } finally {
      this._openFocusPages -= 1;
    }
    if (result === undefined || store.isGone()) return;
    if (result.markCompleted) {
      this._finishFocusSession(result.taskId, result.showCompletionMessage);
      return;
    }
    // The page keeps a session only together with one; a result without it changes nothing.
    if (result.session !== undefined) this._keepReportedSession(result.session);
  }

  /** Makes `session` the active one with its task in progress, in one state update, and saves. */
  private _installFocusSession(session: FocusSession): void {
    const store = this._store;
    store.setState({
      tasks: withTaskStatus(store.state.tasks, session.taskId, TaskStatus.inProgress),
      activeFocusSession: session,
    });
    store.persist();
  }

  /** A session the focus page reports or keeps. One whose time has already run out (the page paused or
   * kept it just after the shell's own check had finished it) is finished instead of installed, so a
   * finished task never goes back to in progress. */
  private _keepReportedSession(session: FocusSession): void {
    if (session.isCompleted(this._deps.clock.now())) this._finishFocusSession(session.taskId, true);
    else this._installFocusSession(session);
  }

  /** Ends the task's session and completes the task. When the time runs out with the page open, both the
   * shell's check and the page's completed result finish it; the second time finds the session gone and the
   * task completed and leaves the data as it is, so the message shows once. */
  private _finishFocusSession(taskId: string, showCompletionMessage: boolean): void {
    const store = this._store;
    const session = store.state.activeFocusSession;
    const ownsSession = session?.taskId === taskId;
    const alreadyFinished =
      !ownsSession && findTask(store.state.tasks, taskId)?.status === TaskStatus.completed;
    store.setState({
      tasks: withTaskStatus(store.state.tasks, taskId, TaskStatus.completed),
      // Only this task's session: another one may have started meanwhile (from the reminder sheet).
      activeFocusSession: ownsSession ? undefined : session,
    });
    store.afterListChange();
    if (showCompletionMessage && !alreadyFinished && !store.isGone()) {
      this._deps.onFocusEnded?.();
      this._deps.ui.showSnackBar({ message: focusCompletedMessage });
    }
  }

  /** Every second: ticks the focus clock while a session runs (the Today card's label counts down; nothing
   * else draws again) and finishes a session whose time has run out, also with the focus page closed. */
  syncFocusSession(): void {
    const store = this._store;
    const session = store.state.activeFocusSession;
    if (session === undefined || store.isGone()) return;
    if (session.isCompleted(this._deps.clock.now())) {
      // Finishing draws anew anyway.
      this._finishFocusSession(session.taskId, true);
      return;
    }
    if (!session.isPaused) store.focusClock.tick();
  }
}
