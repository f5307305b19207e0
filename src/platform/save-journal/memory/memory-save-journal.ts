import type { SaveJournal } from '../types';

/** A journal in memory for tests; `failWrites` makes `write` throw like a full storage. */
export function createMemorySaveJournal() {
  const state = {
    text: undefined as string | undefined,
    generation: undefined as string | undefined,
    failWrites: false,
    writes: 0,
  };
  const journal = {
    write(text: string) {
      if (state.failWrites) throw new Error('The storage is full.');
      state.writes += 1;
      state.text = text;
    },
    read: () => state.text,
    clear() {
      state.text = undefined;
    },
    readGeneration: () => state.generation,
    writeGeneration(generation: string) {
      if (state.failWrites) throw new Error('The storage is full.');
      state.generation = generation;
    },
  } satisfies SaveJournal;
  return { journal, state };
}
