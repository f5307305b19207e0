import { nextForegroundReminderTask, reminderSlotFor } from '../services/reminder-notification-rules';
import type { FocusFlow } from './focus-flow';
import { postponedBy, sortedByStart, withoutReminderHistoryOf } from './shell-state';
import type { ShellStore } from './shell-store';
import type { TaskOperations } from './task-operations';
import type { ClockPort } from '../platform/clock/types';
import type { ReminderChoice, UiPort } from './ui-port';

export const reminderCheckPeriodMs = 10_000;
export const postponeMs = 10 * 60_000;

export interface ForegroundRemindersDependencies {
  readonly ui: Pick<UiPort, 'showBottomSheet'>;
  readonly clock: Pick<ClockPort, 'now'>;
  readonly tasks: TaskOperations;
  readonly focus: FocusFlow;
}

/** The in-app reminder at a task's start: the check every 10 seconds and the reminder sheet's choices. */
export class ForegroundReminders {
  /** One reminder sheet at a time. */
  private _isReminderSheetOpen = false;

  constructor(
    private readonly _store: ShellStore,
    private readonly _deps: ForegroundRemindersDependencies,
  ) {}

  /** Shows the reminder sheet for a task that has just reached its start, once per start time, one sheet at
   * a time, never while the initial load runs. */
  async checkReminders(): Promise<void> {
    const store = this._store;
    if (!store.acceptsChanges || this._isReminderSheetOpen) return;
    const { tasks, reminderHistory } = store.state;
    const task = nextForegroundReminderTask(tasks, this._deps.clock.now(), reminderHistory);
    if (task === undefined) return;
    // Recorded before the sheet shows, so the same start is never announced twice.
    this._isReminderSheetOpen = true;
    store.setState({
      reminderHistory: new Set([...reminderHistory, reminderSlotFor(task)]),
    });
    let choice: ReminderChoice | undefined;
    try {
      choice = await this._deps.ui.showBottomSheet('reminder', { task });
    } finally {
      this._isReminderSheetOpen = false;
    }
    if (store.isGone()) return;
    if (choice === 'postpone') this.postponeTenMinutes(task.id);
    else if (choice === 'complete') this._deps.tasks.toggleCompleted(task.id, true);
    else if (choice === 'startFocus') void this._deps.focus.openFocus(task);
  }

  /** Moves the task 10 minutes later; its new start is a new slot, so the sheet comes again then. */
  postponeTenMinutes(id: string): void {
    const store = this._store;
    if (!store.acceptsChanges) return;
    const { tasks, reminderHistory } = store.state;
    store.setState({
      tasks: sortedByStart(postponedBy(tasks, id, postponeMs)),
      reminderHistory: withoutReminderHistoryOf(reminderHistory, id),
    });
    store.afterListChange();
  }
}
