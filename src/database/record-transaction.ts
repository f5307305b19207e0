// A transaction's view of the database: reads see the transaction's own changes, which are collected
// until the commit turns them into lines.
import type { JsonValue, StoreMap, StoreName } from './record-lines';

export interface RecordEntry {
  readonly key: string;
  readonly value: JsonValue;
}

export interface FindOptions {
  /** Sort by this member of each value (ascending, missing first), then by key; without it, by key. */
  readonly sortBy?: string;
}

/** The view of the database inside a transaction: reads see the transaction's own changes. */
export interface RecordTransaction {
  get(store: StoreName, key: string): JsonValue | undefined;
  /** The keys of the store's records, unsorted. */
  keys(store: StoreName): string[];
  find(store: StoreName, options?: FindOptions): RecordEntry[];
  put(store: StoreName, key: string, value: JsonValue): void;
  delete(store: StoreName, key: string): void;
  /**
   * Copies the database file as it stands (without this transaction's changes) to a name never used
   * before, and gives that name: for a caller that cannot read some records and whose next commit would
   * replace them. No commit can come between the reads of this transaction and the copy.
   */
  copyFileAside(): Promise<string>;
  /**
   * Copies the database file as it stands (without this transaction's changes) to `path`, replacing a
   * file there only once the copy is complete: for a caller about to replace every record, who keeps the
   * old file at a name of its own. No commit can come between the reads of this transaction and the copy.
   */
  copyFileTo(path: string): Promise<void>;
}

export type Change = { readonly deleted: false; readonly value: JsonValue } | { readonly deleted: true };

/** Per store, in the order stores were first touched: each changed key with its final state. */
export type ChangeSet = Map<StoreName, Map<string, Change>>;

function compareSortValues(a: JsonValue | undefined, b: JsonValue | undefined): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return -1;
  if (b === undefined || b === null) return 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const left = typeof a === 'string' ? a : JSON.stringify(a);
  const right = typeof b === 'string' ? b : JSON.stringify(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

function memberOf(value: JsonValue, member: string): JsonValue | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return (value as { readonly [key: string]: JsonValue })[member];
}

function byKey(a: RecordEntry, b: RecordEntry): number {
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

function sortEntries(entries: RecordEntry[], options: FindOptions | undefined): RecordEntry[] {
  const sortBy = options?.sortBy;
  if (sortBy === undefined) return entries.sort(byKey);
  // Read each sort value once, not at every comparison.
  const decorated = entries.map((entry) => ({ entry, by: memberOf(entry.value, sortBy) }));
  decorated.sort((a, b) => compareSortValues(a.by, b.by) || byKey(a.entry, b.entry));
  return decorated.map(({ entry }) => entry);
}

/** Every deletion is the same change: one object for all of them. */
const deletion: Change = Object.freeze({ deleted: true });

export class PendingTransaction implements RecordTransaction {
  readonly changes: ChangeSet = new Map();
  private _open = true;

  constructor(
    private readonly _stores: StoreMap,
    private readonly _files: {
      readonly copyAside: () => Promise<string>;
      readonly copyTo: (path: string) => Promise<void>;
    },
  ) {}

  copyFileAside(): Promise<string> {
    if (!this._open) return Promise.reject(new Error('The transaction has ended.'));
    return this._files.copyAside();
  }

  copyFileTo(path: string): Promise<void> {
    if (!this._open) return Promise.reject(new Error('The transaction has ended.'));
    return this._files.copyTo(path);
  }

  end(): void {
    this._open = false;
  }

  get(store: StoreName, key: string): JsonValue | undefined {
    const change = this.changes.get(store)?.get(key);
    if (change) return change.deleted ? undefined : change.value;
    return this._stores.get(store)?.get(key);
  }

  keys(store: StoreName): string[] {
    const changed = this.changes.get(store);
    const keys: string[] = [];
    for (const key of this._stores.get(store)?.keys() ?? []) if (!changed?.has(key)) keys.push(key);
    for (const [key, pending] of changed ?? []) if (!pending.deleted) keys.push(key);
    return keys;
  }

  find(store: StoreName, options?: FindOptions): RecordEntry[] {
    const changed = this.changes.get(store);
    const entries: RecordEntry[] = [];
    for (const [key, value] of this._stores.get(store) ?? [])
      if (!changed?.has(key)) entries.push({ key, value });
    for (const [key, pending] of changed ?? [])
      if (!pending.deleted) entries.push({ key, value: pending.value });
    return sortEntries(entries, options);
  }

  put(store: StoreName, key: string, value: JsonValue): void {
    this._change(store, key, { deleted: false, value });
  }

  delete(store: StoreName, key: string): void {
    this._change(store, key, deletion);
  }

  private _change(store: StoreName, key: string, next: Change): void {
    if (!this._open) throw new Error('The transaction has ended.');
    let changed = this.changes.get(store);
    if (!changed) {
      changed = new Map();
      this.changes.set(store, changed);
    }
    // A record's line goes where its last change was made.
    changed.delete(key);
    changed.set(key, next);
  }
}
