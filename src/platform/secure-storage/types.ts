// Secrets kept by the platform: the phone's keychain or keystore, or in the browser a value encrypted with a
// key that cannot leave the browser. A value read back is exactly the value written.

export interface SecureStorage {
  /** The value under the key, or undefined when there is none (or it can no longer be decrypted). */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
