// The person's own choices on the settings page, kept in the preferences store so that they outlive the run.
import type { Preferences } from '../platform/preferences/types';
import { ListenerSet } from '../utils/listener-set';

export interface UserSettings {
  /** System reminders for tasks with a reminder; off withdraws them all. */
  readonly dailyReminders: boolean;
  /** A vibration when a focus session's time runs out. */
  readonly focusEndVibration: boolean;
}

/** Both on, as the settings page first shows them. */
export const defaultUserSettings: UserSettings = { dailyReminders: true, focusEndVibration: true };

export const userSettingKeys: { readonly [K in keyof UserSettings]: string } = {
  dailyReminders: 'quorvi.settings.dailyReminders',
  focusEndVibration: 'quorvi.settings.focusEndVibration',
};

/** A stored value: "true" or "false"; anything else (missing, damaged, another type) is the default. */
function readFlag(value: unknown, fallback: boolean): boolean {
  if (value === 'true' || value === true) return true;
  if (value === 'false' || value === false) return false;
  return fallback;
}

/**
 * The settings as one value that can be read at once and watched; `ready` resolves once the stored values
 * are in (until then, and when they cannot be read, the defaults hold). A change is shown at once and
 * written in the background; a failed write keeps the change for this run.
 */
export class UserSettingsStore {
  private _current: UserSettings = defaultUserSettings;
  private readonly _listeners = new ListenerSet();
  /** Changed before the stored values came in: those must not overwrite it. */
  private readonly _changedEarly = new Set<keyof UserSettings>();
  readonly ready: Promise<void>;

  constructor(private readonly _preferences: Preferences) {
    this.ready = this._load();
  }

  readonly getSnapshot = (): UserSettings => this._current;

  readonly subscribe = this._listeners.subscribe;

  async set<K extends keyof UserSettings>(key: K, value: UserSettings[K]): Promise<void> {
    this._changedEarly.add(key);
    if (this._current[key] !== value) this._replace({ ...this._current, [key]: value });
    await this._preferences.set(userSettingKeys[key], String(value)).catch(() => undefined);
  }

  private async _load(): Promise<void> {
    const keys = Object.keys(userSettingKeys) as (keyof UserSettings)[];
    const stored = await Promise.all(
      keys.map((key) => this._preferences.get(userSettingKeys[key]).catch(() => undefined)),
    );
    let next = this._current;
    keys.forEach((key, index) => {
      if (this._changedEarly.has(key)) return;
      next = { ...next, [key]: readFlag(stored[index], defaultUserSettings[key]) };
    });
    if (keys.some((key) => next[key] !== this._current[key])) this._replace(next);
  }

  private _replace(next: UserSettings): void {
    this._current = next;
    this._listeners.notify();
  }
}
