// The browser's secrets: AES-GCM with a key made non-extractable, kept (as the key object, never its bytes)
// in IndexedDB beside the encrypted values. Script on the page can use the key but cannot read it out, and
// a copy of the stored data is useless without this browser profile.
import type { SecureStorage } from '../types';

const databaseName = 'quorvi-secure-storage';
const keyStore = 'keys';
const valueStore = 'values';
const keyName = 'main';

interface StoredValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => {
      resolve(operation.result);
    };
    operation.onerror = () => {
      reject(operation.error ?? new Error('IndexedDB request failed'));
    };
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(databaseName, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(keyStore);
    opening.result.createObjectStore(valueStore);
  };
  return request(opening);
}

export function createWebSecureStorage(): SecureStorage {
  let database: Promise<IDBDatabase> | undefined;
  let key: Promise<CryptoKey> | undefined;
  const db = () => (database ??= openDatabase());
  const store = async (name: string, mode: IDBTransactionMode) =>
    (await db()).transaction(name, mode).objectStore(name);

  const cryptoKey = () =>
    (key ??= (async () => {
      const existing = (await request((await store(keyStore, 'readonly')).get(keyName))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await store(keyStore, 'readwrite')).put(made, keyName));
      return made;
    })());

  return {
    async get(name) {
      const stored = (await request((await store(valueStore, 'readonly')).get(name))) as
        StoredValue | undefined;
      if (!stored) return undefined;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: stored.iv },
          await cryptoKey(),
          stored.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Written with a key that is gone: as good as no value.
        return undefined;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      const stored: StoredValue = { iv, data };
      await request((await store(valueStore, 'readwrite')).put(stored, name));
    },
    async remove(name) {
      await request((await store(valueStore, 'readwrite')).delete(name));
    },
  } satisfies SecureStorage;
}
