// The phone's keychain (iOS) or keystore-backed storage (Android), through a maintained Capacitor 8 plugin.
import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '../types';

export function createCapacitorSecureStorage(): SecureStorage {
  return {
    async get(key) {
      return (await NativeSecureStorage.getItem(key)) ?? undefined;
    },
    set: (key, value) => NativeSecureStorage.setItem(key, value),
    remove: (key) => NativeSecureStorage.removeItem(key),
  } satisfies SecureStorage;
}
