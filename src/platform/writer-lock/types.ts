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
  /** Asks the holder to let go and resolves once this window holds the database. */
  takeOver(): Promise<WriterLease>;
}
