// What sync remembers, in a store of its own beside the tasks ("sync"). It exists only once sync was set up:
// a database that never synced has no such store, and its saves write exactly what they always wrote.
//
//   collection     { url, account, syncToken? }     the task list and where its listing stands
//   t:<task id>    { href, etag?, hash, raw? }       the task as last synced (raw: the server's text, kept
//                                                    only when it holds what another client added)
//   c:<task id>    number                           when the task last changed here, not yet sent
//   d:<task id>    { href, etag? }                  a deletion here, not yet sent
//   u:<href>       string                           a VTODO we cannot show, left alone (its etag)
import type { JsonValue } from '../../database/record-lines';
import type { RecordTransaction } from '../../database/record-database';

export const syncStore = 'sync';
export const collectionKey = 'collection';
export const taskStoreName = 'tasks';

export interface CollectionRecord {
  readonly url: string;
  /** Who and where (server and user): another account starts afresh. */
  readonly account: string;
  readonly syncToken?: string;
}

export interface SyncedTaskRecord {
  readonly href: string;
  readonly etag?: string;
  readonly hash: string;
  readonly raw?: string;
}

export interface DeletionRecord {
  readonly href: string;
  readonly etag?: string;
}

export const syncedKey = (id: string) => `t:${id}`;
export const changedKey = (id: string) => `c:${id}`;
export const deletedKey = (id: string) => `d:${id}`;
export const unreadableKey = (href: string) => `u:${href}`;

function objectOf(value: JsonValue | undefined): Record<string, JsonValue> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, JsonValue>)
    : undefined;
}

function text(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function readCollection(transaction: RecordTransaction): CollectionRecord | undefined {
  const value = objectOf(transaction.get(syncStore, collectionKey));
  const url = text(value?.url);
  const account = text(value?.account);
  if (url === undefined || account === undefined) return undefined;
  const syncToken = text(value?.syncToken);
  return syncToken === undefined ? { url, account } : { url, account, syncToken };
}

export function readSynced(transaction: RecordTransaction, id: string): SyncedTaskRecord | undefined {
  const value = objectOf(transaction.get(syncStore, syncedKey(id)));
  const href = text(value?.href);
  const hash = text(value?.hash);
  if (href === undefined || hash === undefined) return undefined;
  const etag = text(value?.etag);
  const raw = text(value?.raw);
  return { href, hash, ...(etag === undefined ? {} : { etag }), ...(raw === undefined ? {} : { raw }) };
}

export function readDeletion(value: JsonValue | undefined): DeletionRecord | undefined {
  const object = objectOf(value);
  const href = text(object?.href);
  if (href === undefined) return undefined;
  const etag = text(object?.etag);
  return etag === undefined ? { href } : { href, etag };
}

export function readChangedAt(transaction: RecordTransaction, id: string): number | undefined {
  const value = transaction.get(syncStore, changedKey(id));
  return typeof value === 'number' ? value : undefined;
}

export function asJson(value: object): JsonValue {
  return value as JsonValue;
}

/** A short fingerprint of a task's stored text (FNV-1a, 52 bits): equal texts, equal hashes. */
export function hashOf(taskText: string): string {
  let high = 0x811c;
  let low = 0x9dc5;
  for (let index = 0; index < taskText.length; index++) {
    low ^= taskText.charCodeAt(index);
    // Multiply the 32-bit halves by the FNV prime 0x01000193, keeping 26 bits each.
    const lowProduct = low * 0x193;
    const highProduct = high * 0x193 + low * 0x100 + Math.floor(lowProduct / 0x4000000);
    low = lowProduct % 0x4000000;
    high = highProduct % 0x4000000;
  }
  return high.toString(36) + '.' + low.toString(36);
}

/**
 * Called in the transaction that saves a snapshot, before its writes: where sync is set up, every task whose
 * stored text changes is marked as changed now, and every task that goes is remembered as a deletion to
 * send. Tasks whose text stays the same are left alone, so that a save after a sync marks nothing.
 */
export function markLocalChanges(
  transaction: RecordTransaction,
  tasks: readonly { readonly id: string; toJson(): object }[],
  now: number,
): void {
  if (transaction.get(syncStore, collectionKey) === undefined) return;
  const kept = new Set<string>();
  for (const task of tasks) {
    const id = task.id;
    const json = asJson(task.toJson());
    kept.add(id);
    const before = transaction.get(taskStoreName, id);
    if (before !== undefined && JSON.stringify(before) === JSON.stringify(json)) continue;
    transaction.put(syncStore, changedKey(id), now);
  }
  for (const id of transaction.keys(taskStoreName)) {
    if (kept.has(id)) continue;
    transaction.delete(syncStore, changedKey(id));
    const synced = readSynced(transaction, id);
    if (!synced) continue;
    transaction.delete(syncStore, syncedKey(id));
    const deletion: DeletionRecord =
      synced.etag === undefined ? { href: synced.href } : { href: synced.href, etag: synced.etag };
    transaction.put(syncStore, deletedKey(id), asJson(deletion));
  }
}

/** Forgets everything sync remembered: the database is again one that never synced. */
export function clearSyncRecords(transaction: RecordTransaction): void {
  for (const key of transaction.keys(syncStore)) transaction.delete(syncStore, key);
}
