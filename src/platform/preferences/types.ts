// The platform's key-value preferences store, as far as the program uses it: a value by key, writing a
// text under a key, and removing a key.

/** What a preferences store can hold under a key. */
export type PreferenceValue = string | number | boolean | readonly string[];

export interface Preferences {
  /** The value under the key, or undefined when the key is missing. */
  get(key: string): Promise<PreferenceValue | undefined>;
  /** Keeps `value` under the key, in place of what was there. */
  set(key: string, value: string): Promise<void>;
  /** Removes the key; a missing key is fine. */
  remove(key: string): Promise<void>;
}
