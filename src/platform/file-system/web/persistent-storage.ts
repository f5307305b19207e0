/**
 * Asks the browser to keep this origin's storage under storage pressure, so that the database is not
 * evicted. Called once at start-up; a refusal or a missing API changes nothing else.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.storage.persist !== 'function') return false;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}
