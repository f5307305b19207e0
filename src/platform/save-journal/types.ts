// A small synchronous store for the one snapshot a closing page could not finish writing. Writes to the
// database file are asynchronous and a page that goes is not waited for; this is written at once.

export interface SaveJournal {
  /** Replaces the kept text; may throw (storage full, or none at all). */
  write(text: string): void;
  /** The kept text, if any. */
  read(): string | undefined;
  clear(): void;
}
