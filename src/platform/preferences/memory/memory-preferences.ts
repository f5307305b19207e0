import type { PreferenceValue, Preferences } from '../types';

/** Preferences held in a map, for tests; `removed` records every removal in order. */
export class MemoryPreferences implements Preferences {
  readonly values: Map<string, PreferenceValue>;
  readonly removed: string[] = [];

  constructor(values: Record<string, PreferenceValue> = {}) {
    this.values = new Map(Object.entries(values));
  }

  get(key: string): Promise<PreferenceValue | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.removed.push(key);
    this.values.delete(key);
    return Promise.resolve();
  }
}
