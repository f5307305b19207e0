// One writer per database: the window that holds the lease is the only one that opens the database file.
// Two windows that both wrote it would each replace the other's tasks with their own list.

export interface WriterLease {
  /** Another window asks for the database; the holder writes what waits, then calls `release`. */
  onTakeOverRequested(handler: () => void): void;
  /** Lets the database go; the lease is over. */
  release(): void;
}

export interface WriterLock {
  /** Takes the database when no other window holds it; undefined when one does. */
  tryAcquire(): Promise<WriterLease | undefined>;
  /**
   * Asks the holder to let go and resolves once this window holds the database. The request is repeated
   * until then, so that whichever window holds the database at each moment hears it (two windows asking
   * at once, or a holder that changed meanwhile). A second call while one waits asks again and gives the
   * same wait: this window stands in the queue once.
   */
  takeOver(): Promise<WriterLease>;
}

/** How often a waiting window repeats its request. */
export const takeOverRepeatMs = 1000;
