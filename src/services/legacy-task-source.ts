// The task list of earlier versions, kept as one JSON text in the preferences store. Read once when the
// database holds nothing; the repository removes the keys after it has saved the tasks.
import { TaskItem } from '../models/task-item';
import type { Preferences } from '../platform/preferences/types';

/** The tasks read from the legacy store, in the order of its array (possibly none). */
export class LegacyTaskImport {
  constructor(readonly tasks: readonly TaskItem[]) {}
}

export interface LegacyTaskSource {
  /** Undefined when no key holds anything; fails on a malformed value. */
  loadLegacyTasks(): Promise<LegacyTaskImport | undefined>;
  clearLegacyTasks(): Promise<void>;
}

/** The keys in the order in which they are tried. */
export const legacyTaskKeys: readonly string[] = ['quorvi.tasks.v2', 'quorvi.tasks.v1', 'veltrane.tasks.v1'];

export class SharedPreferencesLegacyTaskSource implements LegacyTaskSource {
  constructor(private readonly _preferences: Preferences) {}

  async loadLegacyTasks(): Promise<LegacyTaskImport | undefined> {
    const key = await this._resolveStorageKey(this._preferences);
    if (key === undefined) return undefined;
    const text = await this._preferences.get(key);
    if (typeof text !== 'string') throw new Error(`The legacy value under "${key}" is not a text.`);
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new Error(`The legacy value under "${key}" is not a JSON array.`);
    const objects = decoded.filter(
      (element: unknown) => typeof element === 'object' && element !== null && !Array.isArray(element),
    );
    return new LegacyTaskImport(objects.map((element: unknown) => TaskItem.fromJson(element)));
  }

  async clearLegacyTasks(): Promise<void> {
    for (const key of legacyTaskKeys) await this._preferences.remove(key);
  }

  /** The first key that holds a non-empty text; a value that is not a text fails the import. */
  async _resolveStorageKey(preferences: Preferences): Promise<string | undefined> {
    for (const key of legacyTaskKeys) {
      const value = await preferences.get(key);
      if (value === undefined) continue;
      if (typeof value !== 'string') throw new Error(`The legacy value under "${key}" is not a text.`);
      if (value.length > 0) return key;
    }
    return undefined;
  }
}
