// One sync run: fetch what changed on the server (sync-collection), merge it into the tasks, then send what
// changed here with conditional writes. Each step's memory is written in the transaction of the change it
// belongs to, and hrefs are derived from task ids, so a run cut off anywhere is finished by the next one
// without duplicates: a write that landed but was not recorded meets a 412 and is recognised by content.
import type { RecordTransaction } from '../../database/record-database';
import type { JsonValue } from '../../database/record-lines';
import { TaskItem } from '../../models/task-item';
import type { PutResult, RemoteChanges, RemoteObject } from './caldav-client';
import {
  asJson,
  changedKey,
  collectionKey,
  deletedKey,
  hashOf,
  readChangedAt,
  readCollection,
  readDeletion,
  readSynced,
  syncedKey,
  syncStore,
  taskStoreName,
  unreadableKey,
  type CollectionRecord,
  type SyncedTaskRecord,
} from './sync-records';
import { holdsForeignContent, readVtodo, writeVtodo, type ReadVtodo } from './task-vtodo';

/** The requests a run makes; `CalDavClient` in the app, fakes in tests. */
export interface SyncRemote {
  discoverTaskList(): Promise<string>;
  changesSince(collectionUrl: string, token: string | undefined): Promise<RemoteChanges>;
  multiGet(collectionUrl: string, hrefs: readonly string[]): Promise<RemoteObject[]>;
  get(href: string): Promise<RemoteObject | undefined>;
  put(href: string, text: string, etag: string | undefined): Promise<PutResult>;
  delete(href: string, etag: string | undefined): Promise<boolean>;
}

export interface SyncDatabase {
  transaction<T>(work: (transaction: RecordTransaction) => T | Promise<T>): Promise<T>;
}

/** What a run changed in the tasks: the view shows it at once. */
export interface SyncArrivals {
  readonly upserted: readonly TaskItem[];
  readonly removedIds: readonly string[];
}

export interface SyncOutcome extends SyncArrivals {
  /** VTODOs on the server that cannot be shown as tasks (left alone there). */
  readonly unreadable: number;
  /** Tasks changed on both sides: the later change kept, the other kept as a copy. */
  readonly conflicts: number;
}

export interface SyncEngineOptions {
  readonly remote: SyncRemote;
  readonly database: SyncDatabase;
  /** Server and user: when it differs from what the store remembers, sync starts afresh. */
  readonly account: string;
  /** The device's zone, for DTSTART. */
  readonly zone: string;
  readonly now: () => Date;
  readonly newTaskId: () => string;
  /**
   * Runs the work that changes tasks with every waiting save written first and no change accepted meanwhile,
   * then lets the view show `arrivals` before changes are accepted again.
   */
  readonly hold: (work: () => Promise<SyncArrivals>) => Promise<void>;
  readonly concurrency?: number;
  readonly multiGetBatch?: number;
}

export const conflictCopySuffix = '（冲突副本）';

function taskJson(task: TaskItem): JsonValue {
  return asJson(task.toJson());
}

function textOfTask(value: JsonValue): string {
  return JSON.stringify(value);
}

/** Runs `work` over `items` with at most `limit` at a time. */
async function inParallel<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const workers = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const item = items[next++] as T;
      await work(item);
    }
  });
  await Promise.all(workers);
}

interface ParsedObject extends RemoteObject {
  /** Undefined for an object that cannot be shown as a task. */
  readonly read: ReadVtodo | undefined;
  readonly foreign: boolean;
}

/** Whatever fails to read (malformed text included) is an object to leave alone, never a failed sync. */
function parseObject(object: RemoteObject): ParsedObject {
  try {
    return { ...object, read: readVtodo(object.text), foreign: holdsForeignContent(object.text) };
  } catch {
    return { ...object, read: undefined, foreign: false };
  }
}

interface Upload {
  readonly id: string;
  readonly task: TaskItem;
  readonly hash: string;
  readonly changedAt: number | undefined;
  readonly synced: SyncedTaskRecord | undefined;
}

interface Removal {
  readonly id: string;
  readonly href: string;
  readonly etag: string | undefined;
}

export class SyncEngine {
  private readonly _concurrency: number;
  private readonly _batch: number;

  constructor(private readonly _options: SyncEngineOptions) {
    this._concurrency = _options.concurrency ?? 6;
    this._batch = _options.multiGetBatch ?? 100;
  }

  async run(): Promise<SyncOutcome> {
    const collection = await this._collection();
    const upserted = new Map<string, TaskItem>();
    const removed = new Set<string>();
    let conflicts = 0;
    const note = (arrivals: SyncArrivals & { conflicts: number }) => {
      for (const task of arrivals.upserted) {
        upserted.set(task.id, task);
        removed.delete(task.id);
      }
      for (const id of arrivals.removedIds) {
        upserted.delete(id);
        removed.add(id);
      }
      conflicts += arrivals.conflicts;
    };

    // Ours first: a write the server refuses (412) is merged with its version there and then. The listing
    // after it starts past our own writes, and brings what others changed.
    await this._pushAll(collection, note);
    const before = conflicts;
    await this._pull(note);
    // Copies kept from conflicts found in the listing go out at once.
    if (conflicts > before) await this._pushAll(collection, note);
    const unreadable = await this._options.database.transaction(
      (transaction) => transaction.keys(syncStore).filter((key) => key.startsWith('u:')).length,
    );
    return { upserted: [...upserted.values()], removedIds: [...removed], unreadable, conflicts };
  }

  private async _pushAll(
    collection: CollectionRecord,
    note: (arrivals: SyncArrivals & { conflicts: number }) => void,
  ): Promise<void> {
    for (let round = 0; round < 3; round++) {
      const { refused, again } = await this._push(collection);
      if (refused.length === 0 && !again) return;
      // The server holds newer versions: take them in, merged, and send what still differs.
      await this._merge(refused, [], false, collection, undefined, note);
    }
  }

  /** The task list, discovered once per account; a new account forgets what the old one knew. */
  private async _collection(): Promise<CollectionRecord> {
    const { database, account } = this._options;
    const known = await database.transaction((transaction) => readCollection(transaction));
    if (known?.account === account) return known;
    const url = await this._options.remote.discoverTaskList();
    const record: CollectionRecord = { url, account };
    await database.transaction((transaction) => {
      for (const key of transaction.keys(syncStore)) transaction.delete(syncStore, key);
      transaction.put(syncStore, collectionKey, asJson(record));
      // Every task is new to this server: marked as changed now, so that it is sent.
      const now = this._options.now().getTime();
      for (const id of transaction.keys(taskStoreName)) transaction.put(syncStore, changedKey(id), now);
    });
    return record;
  }

  private async _pull(note: (arrivals: SyncArrivals & { conflicts: number }) => void): Promise<void> {
    const { remote, database } = this._options;
    const collection = await database.transaction((transaction) => readCollection(transaction));
    if (!collection) throw new Error('The task list is not set up.');
    const changes = await remote.changesSince(collection.url, collection.syncToken);
    const wanted = await database.transaction((transaction) => {
      const knownEtags = new Map<string, string | undefined>();
      for (const { value } of transaction.find(syncStore)) {
        const object = value as { href?: unknown; etag?: unknown; hash?: unknown };
        if (typeof object.href === 'string' && typeof object.hash === 'string') {
          knownEtags.set(object.href, typeof object.etag === 'string' ? object.etag : undefined);
        }
      }
      return changes.changed
        .filter(({ href, etag }) => {
          if (etag === undefined) return true;
          if (knownEtags.get(href) === etag) return false;
          return transaction.get(syncStore, unreadableKey(href)) !== etag;
        })
        .map(({ href }) => href);
    });
    const fetched: RemoteObject[] = [];
    for (let start = 0; start < wanted.length; start += this._batch) {
      fetched.push(...(await remote.multiGet(collection.url, wanted.slice(start, start + this._batch))));
    }
    const listed = changes.complete ? new Set(changes.changed.map(({ href }) => href)) : undefined;
    await this._merge(
      fetched,
      changes.removed,
      changes.complete,
      collection,
      { token: changes.syncToken, listed },
      note,
    );
  }

  /**
   * Merges server versions into the tasks in one transaction (with the new sync token, when given), inside
   * the shell's hold so that no save of an older task list can follow it.
   */
  private async _merge(
    objects: readonly RemoteObject[],
    removedHrefs: readonly string[],
    complete: boolean,
    collection: CollectionRecord,
    listing: { token: string | undefined; listed: Set<string> | undefined } | undefined,
    note: (arrivals: SyncArrivals & { conflicts: number }) => void,
  ): Promise<void> {
    const { database, hold } = this._options;
    // Read before the hold, so that the person's taps wait only for the commit.
    const parsed = objects.map(parseObject);
    await hold(async () => {
      const arrivals = await database.transaction((transaction) => {
        const upserted: TaskItem[] = [];
        const removedIds: string[] = [];
        let conflicts = 0;
        const byHref = new Map<string, string>();
        for (const key of transaction.keys(syncStore)) {
          if (!key.startsWith('t:')) continue;
          const synced = readSynced(transaction, key.slice(2));
          if (synced) byHref.set(synced.href, key.slice(2));
        }
        for (const object of parsed) {
          const result = this._mergeOne(transaction, object);
          upserted.push(...result.upserted);
          removedIds.push(...result.removedIds);
          conflicts += result.conflicts;
        }
        const gone = new Set(removedHrefs);
        if (complete && listing?.listed) {
          for (const href of byHref.keys()) if (!listing.listed.has(href)) gone.add(href);
          for (const key of transaction.keys(syncStore)) {
            if (key.startsWith('u:') && !listing.listed.has(key.slice(2))) transaction.delete(syncStore, key);
          }
        }
        for (const href of gone) {
          transaction.delete(syncStore, unreadableKey(href));
          const id = byHref.get(href);
          if (id === undefined) continue;
          transaction.delete(syncStore, syncedKey(id));
          transaction.delete(syncStore, deletedKey(id));
          // Deleted there, changed here: the change is kept and sent again as a new task.
          if (readChangedAt(transaction, id) !== undefined) continue;
          if (transaction.get(taskStoreName, id) !== undefined) {
            transaction.delete(taskStoreName, id);
            removedIds.push(id);
          }
        }
        if (listing) {
          const next: CollectionRecord = {
            url: collection.url,
            account: collection.account,
            ...(listing.token === undefined ? {} : { syncToken: listing.token }),
          };
          transaction.put(syncStore, collectionKey, asJson(next));
        }
        return { upserted, removedIds, conflicts };
      });
      note(arrivals);
      return arrivals;
    });
  }

  /** One server version against the task here. */
  private _mergeOne(
    transaction: RecordTransaction,
    object: ParsedObject,
  ): { upserted: TaskItem[]; removedIds: string[]; conflicts: number } {
    const read = object.read;
    if (read === undefined) {
      transaction.put(syncStore, unreadableKey(object.href), object.etag ?? '');
      return { upserted: [], removedIds: [], conflicts: 0 };
    }
    transaction.delete(syncStore, unreadableKey(object.href));
    const remoteTask = read.task;
    const id = remoteTask.id;
    const remoteJson = taskJson(remoteTask);
    const remoteHash = hashOf(textOfTask(remoteJson));
    const record: SyncedTaskRecord = {
      href: object.href,
      hash: remoteHash,
      ...(object.etag === undefined ? {} : { etag: object.etag }),
      ...(object.foreign ? { raw: object.text } : {}),
    };
    const localValue = transaction.get(taskStoreName, id);
    const changedAt = readChangedAt(transaction, id);
    transaction.delete(syncStore, deletedKey(id));
    const localHash = localValue === undefined ? undefined : hashOf(textOfTask(localValue));

    if (localValue === undefined || changedAt === undefined || localHash === remoteHash) {
      // Nothing here to weigh against it: the server's version stands.
      transaction.put(syncStore, syncedKey(id), asJson(record));
      transaction.delete(syncStore, changedKey(id));
      if (localHash === remoteHash) return { upserted: [], removedIds: [], conflicts: 0 };
      transaction.put(taskStoreName, id, remoteJson);
      return { upserted: [remoteTask], removedIds: [], conflicts: 0 };
    }

    // Changed on both sides: the later change wins, the other stays as a copy to look at.
    const localTask = TaskItem.fromJson(localValue);
    const remoteIsLater = (read.lastModified ?? 0) > changedAt;
    const loser = remoteIsLater ? localTask : remoteTask;
    const copy = TaskItem.fromJson({
      ...loser.toJson(),
      id: this._options.newTaskId(),
      title: `${loser.title}${conflictCopySuffix}`,
    });
    const now = this._options.now().getTime();
    transaction.put(taskStoreName, copy.id, taskJson(copy));
    transaction.put(syncStore, changedKey(copy.id), now);
    transaction.put(syncStore, syncedKey(id), asJson(record));
    if (remoteIsLater) {
      transaction.put(taskStoreName, id, remoteJson);
      transaction.delete(syncStore, changedKey(id));
      return { upserted: [remoteTask, copy], removedIds: [], conflicts: 1 };
    }
    // Ours stays and is sent over the server's version (its etag is now the one recorded).
    return { upserted: [copy], removedIds: [], conflicts: 1 };
  }

  /** Sends what changed here; gives the server versions of the writes the server refused (412). */
  private async _push(
    collection: CollectionRecord,
  ): Promise<{ refused: RemoteObject[]; again: boolean; written: number }> {
    const { database, remote } = this._options;
    const { uploads, removals } = await database.transaction((transaction) => {
      const uploads: Upload[] = [];
      const removals: Removal[] = [];
      for (const { key, value } of transaction.find(taskStoreName)) {
        const synced = readSynced(transaction, key);
        const changedAt = readChangedAt(transaction, key);
        if (synced && changedAt === undefined) continue;
        const hash = hashOf(textOfTask(value));
        let task: TaskItem;
        try {
          task = TaskItem.fromJson(value);
        } catch {
          continue;
        }
        uploads.push({ id: key, task, hash, changedAt, synced });
      }
      for (const key of transaction.keys(syncStore)) {
        if (!key.startsWith('d:')) continue;
        const id = key.slice(2);
        const deletion = readDeletion(transaction.get(syncStore, key));
        if (!deletion) continue;
        // Deleted and then put back: it is an upload again.
        if (transaction.get(taskStoreName, id) !== undefined) continue;
        removals.push({ id, href: deletion.href, etag: deletion.etag });
      }
      return { uploads, removals };
    });

    const refused: RemoteObject[] = [];
    let again = false;
    let written = 0;
    const done: { upload: Upload; record: SyncedTaskRecord }[] = [];
    const flush = async () => {
      const batch = done.splice(0, done.length);
      if (batch.length === 0) return;
      await database.transaction((transaction) => {
        for (const { upload, record } of batch) {
          transaction.put(syncStore, syncedKey(upload.id), asJson(record));
          // A change made while this one was on its way stays marked.
          if (readChangedAt(transaction, upload.id) === upload.changedAt) {
            transaction.delete(syncStore, changedKey(upload.id));
          }
        }
      });
    };
    await inParallel(uploads, this._concurrency, async (upload) => {
      if (upload.synced && upload.synced.hash === upload.hash) {
        done.push({ upload, record: upload.synced });
      } else {
        const href =
          upload.synced?.href ?? new URL(`${encodeURIComponent(upload.id)}.ics`, collection.url).href;
        const modifiedAt = new Date(upload.changedAt ?? this._options.now().getTime());
        const text = writeVtodo(upload.task, {
          zone: this._options.zone,
          modifiedAt,
          ...(upload.synced?.raw === undefined ? {} : { base: upload.synced.raw }),
        });
        const result = await remote.put(href, text, upload.synced?.etag);
        if (!result.ok) {
          const current = await remote.get(href);
          if (current) refused.push(current);
          else if (upload.synced) {
            // Gone from the server meanwhile: sent again as new next round.
            await database.transaction((transaction) => {
              transaction.delete(syncStore, syncedKey(upload.id));
            });
            again = true;
          }
          return;
        }
        written += 1;
        const record: SyncedTaskRecord = {
          href,
          hash: upload.hash,
          ...(result.etag === undefined ? {} : { etag: result.etag }),
          ...(upload.synced?.raw === undefined ? {} : { raw: text }),
        };
        done.push({ upload, record });
      }
      if (done.length >= 100) await flush();
    });
    await flush();

    await inParallel(removals, this._concurrency, async (removal) => {
      const gone = await remote.delete(removal.href, removal.etag);
      if (!gone) {
        // Changed there after we last saw it: that change is kept, and comes back here.
        const current = await remote.get(removal.href);
        await database.transaction((transaction) => {
          transaction.delete(syncStore, deletedKey(removal.id));
        });
        if (current) refused.push(current);
        return;
      }
      await database.transaction((transaction) => {
        transaction.delete(syncStore, deletedKey(removal.id));
      });
    });
    return { refused, again, written: written + removals.length };
  }
}
