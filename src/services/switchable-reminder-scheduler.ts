// The system reminders as the shell holds them: behind the "每日提醒" switch (while it is off nothing is
// scheduled and what was is withdrawn; turning it on puts the reminders of the last known list back), and
// asking for the notification permission once per run from a save rather than at every save.
import type { TaskItem } from '../models/task-item';
import type { ReminderScheduler } from './reminder-notification-scheduler';
import type { ReminderStatus } from './reminder-status';
import type { UserSettingsStore } from './user-settings';

/** The reminder service, which can also read the permission without asking. */
export type ReadableReminderScheduler = ReminderScheduler & {
  readReminderStatus(): Promise<Pick<ReminderStatus, 'notificationPermission' | 'platform'>>;
};

export class SwitchableReminderScheduler implements ReminderScheduler {
  /** Whether a save has asked for the permission in this run: later saves only read it. */
  private _askedOnSave = false;
  /** The list of the newest synchronisation, for when the switch is turned on again. */
  private _tasks: readonly TaskItem[] = [];
  private _enabled: boolean;

  constructor(
    private readonly _inner: ReadableReminderScheduler,
    private readonly _settings: UserSettingsStore,
  ) {
    this._enabled = _settings.getSnapshot().dailyReminders;
    _settings.subscribe(() => {
      const enabled = _settings.getSnapshot().dailyReminders;
      if (enabled === this._enabled) return;
      this._enabled = enabled;
      void this._inner.syncTaskReminders(enabled ? this._tasks : []).catch(() => false);
    });
  }

  get canOpenNotificationSettings(): boolean {
    return this._inner.canOpenNotificationSettings;
  }

  initialize(): Promise<void> {
    return this._inner.initialize();
  }

  /** With daily reminders off nothing needs the permission: no prompt, and nothing to warn about. The first
   * call of a run asks (a save of a task with a reminder); later ones read the answer without asking again,
   * so that a person who dismissed the prompt is not asked at every save. */
  async requestPermissions(): Promise<boolean> {
    await this._settings.ready;
    if (!this._enabled) return true;
    if (!this._askedOnSave) {
      this._askedOnSave = true;
      return this._inner.requestPermissions();
    }
    const status = await this._inner.readReminderStatus().catch(() => undefined);
    // iOS asks when the first notification is scheduled: the service answers true there without a prompt.
    if (status?.platform === 'ios') return this._inner.requestPermissions();
    return status?.notificationPermission === 'granted';
  }

  /** Asks now, whatever was asked before: a person has just switched a reminder on. */
  async askInContext(): Promise<boolean> {
    await this._settings.ready;
    if (!this._enabled) return true;
    this._askedOnSave = true;
    return this._inner.requestPermissions().catch(() => false);
  }

  async requestExactAlarmPermission(): Promise<boolean> {
    await this._settings.ready;
    return this._enabled ? this._inner.requestExactAlarmPermission() : true;
  }

  openNotificationSettings(): Promise<void> {
    return this._inner.openNotificationSettings();
  }

  openExactAlarmSettings(): Promise<void> {
    return this._inner.openExactAlarmSettings();
  }

  /** Waits for the stored switch, so that a start with it off schedules nothing even for a moment. */
  async syncTaskReminders(tasks: readonly TaskItem[]): Promise<boolean> {
    this._tasks = tasks;
    await this._settings.ready;
    return this._inner.syncTaskReminders(this._enabled ? tasks : []);
  }
}
