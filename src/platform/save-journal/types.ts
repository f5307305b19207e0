// A small synchronous store for the one snapshot a closing page could not finish writing. Writes to the
// database file are asynchronous and a page that goes is not waited for; this is written at once.

export interface SaveJournal {
  /** Replaces the kept text; may throw (storage full, or none at all). */
  write(text: string): void;
  /** The kept text, if any. */
  read(): string | undefined;
  clear(): void;
  /** The generation of the database file's last committed write, as its writers recorded it (a journal
   * is applied only over the file state it was made from). */
  readGeneration(): string | undefined;
  /** Records the generation of a write that has just been committed; may throw like `write`. */
  writeGeneration(generation: string): void;
}
