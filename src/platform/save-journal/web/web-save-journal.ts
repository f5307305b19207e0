import type { SaveJournal } from '../types';

export const saveJournalKey = 'quorvi.unfinished-save';
export const fileGenerationKey = 'quorvi.db-generation';

function pageStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // A page whose storage is switched off throws on the mere access.
    return undefined;
  }
}

/** The journal in the origin's local storage (the phone's web view has it too), which writes synchronously. */
export function createWebSaveJournal(storage: () => Storage | undefined = pageStorage): SaveJournal {
  return {
    write(text) {
      const store = storage();
      if (store === undefined) throw new Error('No local storage here.');
      store.setItem(saveJournalKey, text);
    },
    read() {
      try {
        return storage()?.getItem(saveJournalKey) ?? undefined;
      } catch {
        return undefined;
      }
    },
    clear() {
      try {
        storage()?.removeItem(saveJournalKey);
      } catch {
        // nothing to clear
      }
    },
    readGeneration() {
      try {
        return storage()?.getItem(fileGenerationKey) ?? undefined;
      } catch {
        return undefined;
      }
    },
    writeGeneration(generation) {
      const store = storage();
      if (store === undefined) throw new Error('No local storage here.');
      store.setItem(fileGenerationKey, generation);
    },
  } satisfies SaveJournal;
}
