// The only way to the stored tasks: the whole snapshot is loaded once at start-up and saved after every
// change. `TaskDatabaseStorage` maps snapshots onto the record store; `TaskRepository` adds the one-time
// legacy import and keeps every failure away from the user.
import { FocusSession } from '../models/focus-session';
import { TaskItem } from '../models/task-item';
import type { FileSystem } from '../platform/file-system/types';
import {
  WorkSlices,
  type RecordDatabase,
  type RecordDatabaseFactory,
  type RecordDatabaseOptions,
  type RecordEntry,
  type RecordTransaction,
} from '../database/record-database';
import type { JsonValue } from '../database/record-lines';
import type { LegacyTaskSource } from './legacy-task-source';
import type { SaveJournal } from '../platform/save-journal/types';
import { resolveTaskDatabasePath, taskDatabaseFactory } from './task-database-factory';
import { markLocalChanges } from './caldav/sync-records';
import { applyJournal, journalEntryOf, journalText, readJournal, type JournalEntry } from './unfinished-save';

/** The whole persistent state. */
export interface TaskSnapshot {
  readonly tasks: readonly TaskItem[];
  readonly activeFocusSession: FocusSession | undefined;
}

/** A loaded snapshot, with the number of stored tasks that could not be read (absent or 0: none). Those
 * tasks are in the copy of the database file kept beside it when they were met. */
export interface LoadedTaskSnapshot extends TaskSnapshot {
  readonly unreadableTaskCount?: number;
  /** True when the database could not be opened: the snapshot is empty and no save of the run will land. */
  readonly storageFailed?: boolean;
}

export const emptyTaskSnapshot: TaskSnapshot = Object.freeze({
  tasks: Object.freeze([]),
  activeFocusSession: undefined,
});

/** A stored record that its reader refused, and why. */
export interface UnreadableRecord {
  readonly store: string;
  readonly key: string;
  readonly reason: string;
}

/** What the stored records give: every record that could be read, and those that could not. */
export interface StoredTaskRecords {
  readonly snapshot: TaskSnapshot;
  readonly unreadable: readonly UnreadableRecord[];
}

export const activeFocusSessionKey = 'active_focus_session';

// The records' JSON forms are plain data; interfaces just do not say so to the type checker.
function asJson(value: object): JsonValue {
  return value as JsonValue;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reads the stored values of tasks (in the order given) and of the focus session, keeping every
 * record that its reader accepts. */
export function readTaskRecords(
  taskEntries: readonly RecordEntry[],
  sessionValue: JsonValue | undefined,
): StoredTaskRecords {
  const read: { key: string; task: TaskItem }[] = [];
  const unreadable: UnreadableRecord[] = [];
  for (const { key, value } of taskEntries) {
    try {
      read.push({ key, task: TaskItem.fromJson(value) });
    } catch (error) {
      unreadable.push({ store: TaskDatabaseStorage._taskStore, key, reason: reasonOf(error) });
    }
  }
  // One id under two keys: the first save would keep only one of them. The record under its own id is
  // the task; any other is set aside like a record that cannot be read.
  const keyOfId = new Map<string, string>();
  for (const { key, task } of read) {
    const held = keyOfId.get(task.id);
    if (held === undefined || (key === task.id && held !== task.id)) keyOfId.set(task.id, key);
  }
  const tasks: TaskItem[] = [];
  for (const { key, task } of read) {
    if (keyOfId.get(task.id) === key) tasks.push(task);
    else {
      const reason = `The id "${task.id}" is held under another key too.`;
      unreadable.push({ store: TaskDatabaseStorage._taskStore, key, reason });
    }
  }
  let activeFocusSession: FocusSession | undefined;
  if (sessionValue !== undefined) {
    try {
      activeFocusSession = FocusSession.fromJson(sessionValue);
    } catch (error) {
      const store = TaskDatabaseStorage._metaStore;
      unreadable.push({ store, key: activeFocusSessionKey, reason: reasonOf(error) });
    }
  }
  return { snapshot: { tasks, activeFocusSession }, unreadable };
}

/** Where a restore keeps the database file it replaced. */
export function beforeRestorePathOf(databasePath: string): string {
  return `${databasePath}.before-restore`;
}

/** The transaction's work that stores a snapshot: every task record replaced, the session put or removed.
 * With 10,000 tasks that is some 20,000 changes and as many texts; the work gives the thread back after
 * each `sliceMs` (transactions wait for one another, so nothing else changes the records meanwhile). */
function snapshotWriter(
  snapshot: TaskSnapshot,
  sliceMs: number,
): (transaction: RecordTransaction) => Promise<void> {
  const session = snapshot.activeFocusSession && asJson(snapshot.activeFocusSession.toJson());
  return async (transaction) => {
    const { _taskStore: taskStore, _metaStore: metaStore } = TaskDatabaseStorage;
    const slices = new WorkSlices(sliceMs);
    // Where sync is set up, what this save changes is remembered for it in the same commit.
    markLocalChanges(transaction, snapshot.tasks, Date.now());
    let steps = 0;
    for (const key of transaction.keys(taskStore)) {
      transaction.delete(taskStore, key);
      if ((++steps & 255) === 0 && slices.due()) await slices.pause();
    }
    // A later task with the same id replaces the earlier one.
    for (const task of snapshot.tasks) {
      transaction.put(taskStore, task.id, asJson(task.toJson()));
      if ((++steps & 255) === 0 && slices.due()) await slices.pause();
    }
    if (session === undefined) transaction.delete(metaStore, activeFocusSessionKey);
    else transaction.put(metaStore, activeFocusSessionKey, session);
  };
}

export class TaskDatabaseStorage {
  static readonly _taskStore = 'tasks';
  static readonly _metaStore = 'meta';

  private readonly _factory: RecordDatabaseFactory;
  private _database: Promise<RecordDatabase> | undefined;
  /** Set when unreadable tasks could not be copied aside: from then on no save may replace them. */
  private _savesRefused: Error | undefined;
  /** A save's slices of work, as long as the record store's rewrites (no pauses unless given). */
  private readonly _sliceMs: number;

  /** `resolvePath` defaults to the database file of the app (`resolveTaskDatabasePath`). */
  constructor(
    fileSystem: FileSystem,
    private readonly _resolvePath: () => Promise<string> = () => resolveTaskDatabasePath(fileSystem),
    options: RecordDatabaseOptions = {},
  ) {
    this._factory = taskDatabaseFactory(fileSystem, options);
    this._sliceMs = options.rewriteSliceMs ?? Infinity;
  }

  /** The one open of the run: started by the first call, and kept, success or failure alike. */
  _openDatabase(): Promise<RecordDatabase> {
    this._database ??= this._resolvePath().then((path) => this._factory.open(path));
    return this._database;
  }

  async initialize(): Promise<void> {
    await this._openDatabase();
  }

  /** The stored records as they read, changing nothing; fails when the open fails. */
  async readRecords(): Promise<StoredTaskRecords> {
    const database = await this._openDatabase();
    return database.transaction((transaction) => this._read(transaction));
  }

  /**
   * Every task and the session that can be read; fails only when the open fails. When stored tasks
   * cannot be read, the file as it is gets copied aside (under a name never used before) before this
   * load returns and so before any save can replace those tasks. Should that copy fail, every later save
   * of the run fails, as after a failed open, and the file keeps them. A session that cannot be read is
   * dropped.
   */
  async loadSnapshot(): Promise<LoadedTaskSnapshot> {
    const database = await this._openDatabase();
    const { records, copyFailure } = await database.transaction(async (transaction) => {
      const read = this._read(transaction);
      // The open already kept a copy when it dropped lines: that copy holds these records too.
      if (
        database.keptCopy !== undefined ||
        !read.unreadable.some(({ store }) => store === TaskDatabaseStorage._taskStore)
      ) {
        return { records: read, copyFailure: undefined };
      }
      try {
        await transaction.copyFileAside();
        return { records: read, copyFailure: undefined };
      } catch (error) {
        return { records: read, copyFailure: error };
      }
    });
    if (copyFailure === undefined && database.copyFailure !== undefined) {
      this._savesRefused = new Error(
        `No copy of the damaged lines could be kept: ${reasonOf(database.copyFailure)}`,
      );
    }
    if (copyFailure !== undefined) {
      this._savesRefused = new Error(
        `No copy of the unreadable tasks could be kept: ${reasonOf(copyFailure)}`,
      );
    }
    // Lines the open had to drop count as much as records that could not be read: a line of an unknown
    // store is taken to have held a task, which is what nearly every line holds.
    const lostTasks = database.lostRecords.filter(
      ({ store }) => store === undefined || store === TaskDatabaseStorage._taskStore,
    ).length;
    const unreadableTaskCount =
      records.unreadable.filter(({ store }) => store === TaskDatabaseStorage._taskStore).length + lostTasks;
    return unreadableTaskCount === 0 ? records.snapshot : { ...records.snapshot, unreadableTaskCount };
  }

  /** Writes the whole snapshot in one transaction; fails when the open or the write fails. */
  async saveSnapshot(snapshot: TaskSnapshot): Promise<void> {
    const database = await this._openDatabase();
    if (this._savesRefused) throw this._savesRefused;
    const write = snapshotWriter(snapshot, this._sliceMs);
    await database.transaction(write);
  }

  /**
   * Replaces the stored snapshot with a restored one: in one transaction, the database file as it stands
   * is copied to "<file>.before-restore" (replacing an earlier such copy), then the snapshot is written
   * as a save would. Fails when the open, the copy or the write fails; after a failed copy nothing is
   * written.
   */
  async restoreSnapshot(snapshot: TaskSnapshot): Promise<void> {
    const database = await this._openDatabase();
    if (this._savesRefused) throw this._savesRefused;
    const write = snapshotWriter(snapshot, this._sliceMs);
    await database.transaction(async (transaction) => {
      await transaction.copyFileTo(beforeRestorePathOf(database.path));
      await write(transaction);
    });
  }

  private _read(transaction: RecordTransaction): StoredTaskRecords {
    const { _taskStore: taskStore, _metaStore: metaStore } = TaskDatabaseStorage;
    return readTaskRecords(
      transaction.find(taskStore, { sortBy: 'scheduledAt' }),
      transaction.get(metaStore, activeFocusSessionKey),
    );
  }
}

function randomRunId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A write to the file of this run: what it holds and the generation it gives the file. */
interface RunWrite {
  readonly request: number;
  readonly generation: string;
  readonly snapshot: TaskSnapshot;
}

export interface TaskRepositoryOptions {
  /** Names this run's writes; random by default. */
  readonly runId?: string;
}

export class TaskRepository {
  private readonly _runId: string;
  /** Writes asked for so far (saves, restores, imports). */
  private _requests = 0;
  /** The file's generation as of the last write this run knows committed (null: none recorded). */
  private _fileGeneration: string | null = null;
  /** What the file holds as of that write (undefined until the load has read it). */
  private _fileSnapshot: TaskSnapshot | undefined;
  /** Writes started and not yet ended, in the order they were asked for. */
  private readonly _writing: RunWrite[] = [];
  /** The write whose commit makes the journal of this run stale: it holds at least what the journal holds. */
  private _journalCoveredBy: number | undefined;

  constructor(
    private readonly _storage: TaskDatabaseStorage,
    private readonly _legacySource: LegacyTaskSource,
    /** Where a closing page keeps the snapshot it could not finish writing; none in tools and tests. */
    private readonly _journal?: SaveJournal,
    options: TaskRepositoryOptions = {},
  ) {
    this._runId = options.runId ?? randomRunId();
  }

  /** Never fails: a failure of any step gives the empty snapshot (marked when the database could not be
   * opened at all, since then no save of the run can land either). */
  async loadSnapshot(): Promise<LoadedTaskSnapshot> {
    this._fileGeneration = this._readFileGeneration();
    const loaded = await this._loadFromDatabase();
    return this._applyJournal(loaded);
  }

  private async _loadFromDatabase(): Promise<LoadedTaskSnapshot> {
    try {
      await this._storage.initialize();
    } catch {
      return { ...emptyTaskSnapshot, storageFailed: true };
    }
    try {
      const stored = await this._storage.loadSnapshot();
      this._fileSnapshot = stored;
      // Unreadable tasks mean the database is not empty: the legacy tasks were imported long ago.
      const holdsSomething =
        stored.tasks.length > 0 ||
        stored.activeFocusSession !== undefined ||
        (stored.unreadableTaskCount ?? 0) > 0;
      if (holdsSomething) return stored;
      const legacy = await this._legacySource.loadLegacyTasks();
      if (legacy === undefined) return emptyTaskSnapshot;
      const imported: TaskSnapshot = { tasks: legacy.tasks, activeFocusSession: undefined };
      await this._write(imported, (snapshot) => this._storage.saveSnapshot(snapshot));
      // The tasks are in the database now. Should removing the old keys fail, they are still the
      // tasks of this run: an empty list here would let the next save delete them.
      await this._legacySource.clearLegacyTasks().catch(() => undefined);
      return imported;
    } catch {
      return emptyTaskSnapshot;
    }
  }

  /**
   * A page that went before its last save was written kept that snapshot in the journal. It is newer than
   * the file only while the file is still in the state the journal was made over; then it is written to the
   * file first and given. A journal whose save reached the file, one made over a file state that has moved
   * on since (a restore, another window's saves), and one that cannot be read are dropped.
   */
  private async _applyJournal(loaded: LoadedTaskSnapshot): Promise<LoadedTaskSnapshot> {
    const journal = this._journal;
    const text = journal?.read();
    if (journal === undefined || text === undefined) return loaded;
    // Without its database the run can neither check nor write it: it waits for the next start.
    if (loaded.storageFailed === true) return loaded;
    let entry: JournalEntry;
    try {
      entry = readJournal(text);
    } catch {
      journal.clear();
      return loaded;
    }
    const fileGeneration = this._fileGeneration;
    if (entry.generation === fileGeneration || !entry.bases.includes(fileGeneration)) {
      journal.clear();
      return loaded;
    }
    const kept = applyJournal(entry, loaded);
    try {
      await this._write(kept, (snapshot) => this._storage.saveSnapshot(snapshot));
      journal.clear();
    } catch {
      // Kept for the next start; this run shows it, and its first save that lands holds it.
      this._journalCoveredBy = this._requests + 1;
    }
    return { ...kept, unreadableTaskCount: loaded.unreadableTaskCount };
  }

  /** Never fails: a failed save is dropped. */
  async saveSnapshot(snapshot: TaskSnapshot): Promise<void> {
    try {
      // Numbered at once, before any wait: a journal kept right after this call must know of it.
      await this._write(snapshot, async (written) => {
        await this._storage.initialize();
        await this._storage.saveSnapshot(written);
      });
    } catch {
      // nothing reaches the user
    }
  }

  /**
   * Called synchronously when the page is being hidden or closed while saves are unfinished, with the newest
   * snapshot: it is kept in the journal until a write that holds it has reached the file, or the next start
   * writes it. When it is the snapshot being written at this moment, that write is the one it stands for.
   */
  keepUnfinishedSave(snapshot: TaskSnapshot): void {
    if (this._journal === undefined) return;
    const same = this._writing.find(
      (write) =>
        write.snapshot.tasks === snapshot.tasks &&
        write.snapshot.activeFocusSession === snapshot.activeFocusSession,
    );
    const request = same?.request ?? this._requests + 1;
    const before = this._writing.filter((write) => write.request < request);
    const bases = [this._fileGeneration, ...before.map((write) => write.generation)];
    const candidates = this._fileSnapshot && [this._fileSnapshot, ...before.map((write) => write.snapshot)];
    try {
      const entry = journalEntryOf(snapshot, candidates, this._generationOf(request), bases);
      this._journal.write(journalText(entry));
      this._journalCoveredBy = request;
    } catch {
      // No room: the save under way is all there is.
    }
  }

  /** Puts a backup's snapshot in place of the stored one, keeping the replaced file beside it. Unlike a
   * save it fails when it did not happen, so that the person is never told a restore worked that did not.
   * A journal kept before it would undo it at the next start: it goes. */
  async restoreSnapshot(snapshot: TaskSnapshot): Promise<void> {
    await this._write(snapshot, async (restored) => {
      await this._storage.initialize();
      await this._storage.restoreSnapshot(restored);
    });
    this._journal?.clear();
    this._journalCoveredBy = undefined;
  }

  private _generationOf(request: number): string {
    return `${this._runId}.${String(request)}`;
  }

  private _readFileGeneration(): string | null {
    try {
      return this._journal?.readGeneration() ?? null;
    } catch {
      return null;
    }
  }

  /** One write of the run: numbered when asked for, and once committed, recorded as the file's
   * generation; a journal that it covers is then dropped. */
  private async _write(
    snapshot: TaskSnapshot,
    commit: (snapshot: TaskSnapshot) => Promise<void>,
  ): Promise<void> {
    this._requests += 1;
    const write: RunWrite = {
      request: this._requests,
      generation: this._generationOf(this._requests),
      snapshot,
    };
    this._writing.push(write);
    try {
      await commit(snapshot);
    } finally {
      this._writing.splice(this._writing.indexOf(write), 1);
    }
    this._fileGeneration = write.generation;
    this._fileSnapshot = write.snapshot;
    try {
      this._journal?.writeGeneration(write.generation);
    } catch {
      // No room to record it: only this run's own journal can have been made over the older state, and
      // it holds at least what this write holds.
    }
    if (this._journalCoveredBy !== undefined && write.request >= this._journalCoveredBy) {
      this._journal?.clear();
      this._journalCoveredBy = undefined;
    }
  }
}
