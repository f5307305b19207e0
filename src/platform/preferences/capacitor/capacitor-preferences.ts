import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences } from '../types';

export function createCapacitorPreferences(): Preferences {
  const preferences = {
    async get(key: string) {
      const { value } = await CapacitorPreferences.get({ key });
      return value ?? undefined;
    },
    async set(key: string, value: string) {
      await CapacitorPreferences.set({ key, value });
    },
    async remove(key: string) {
      await CapacitorPreferences.remove({ key });
    },
  } satisfies Preferences;
  return preferences;
}
