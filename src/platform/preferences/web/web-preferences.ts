import type { Preferences } from '../types';

/** Where the preferences plugin's browser version keeps a key: local storage, under its group's prefix. */
export const webPreferencesPrefix = 'CapacitorStorage.';

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The result of `read` as a promise, a throw as its rejection. */
function settled<T>(read: () => T): Promise<T> {
  try {
    return Promise.resolve(read());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * The browser's preferences: the local storage keys the plugin's browser version writes, read directly. The
 * plugin would first fetch its browser code, a round trip on the start-up's path (the legacy task list is
 * read before the first load). A storage the page may not use rejects, as the plugin does.
 */
export function createWebPreferences(
  storage: () => KeyValueStorage = () => window.localStorage,
): Preferences {
  return {
    get(key) {
      return settled(() => storage().getItem(webPreferencesPrefix + key) ?? undefined);
    },
    set(key, value) {
      return settled(() => {
        storage().setItem(webPreferencesPrefix + key, value);
      });
    },
    remove(key) {
      return settled(() => {
        storage().removeItem(webPreferencesPrefix + key);
      });
    },
  };
}
