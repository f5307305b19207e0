// A database of named stores of key/value records, held wholly in memory and persisted as an append-only
// JSON-lines file that is rewritten whole (compacted) once enough of it is superseded.
//
// Transactions run one at a time in the order they were started. A commit appends all its lines in one
// write; when that write fails the file is cut back to its old length and memory stays as it was, so the
// two never disagree. When even that cannot be ensured, the next commit rewrites the whole file instead
// of appending to it. A rewrite goes to the temporary file "~" + name, flushed, then moved over the file.
import { joinPath, splitPath, type FileSystem } from '../file-system/types';
import {
  deletionLine,
  headerLine,
  readRecordLines,
  valueLine,
  type JsonValue,
  type StoreMap,
  type StoreName,
} from './record-lines';
import {
  PendingTransaction,
  type Change,
  type ChangeSet,
  type RecordTransaction,
} from './record-transaction';

export type { FindOptions, RecordEntry, RecordTransaction } from './record-transaction';

const compactionMinimumSuperseded = 5;
const compactionMinimumShare = 0.2;
const writeBufferCharacters = 5_000_000;
const encoder = new TextEncoder();
const unreadableSuffix = '.unreadable';

export function temporaryPathOf(path: string): string {
  const { directory, name } = splitPath(path);
  return joinPath(directory, `~${name}`);
}

export class RecordDatabase {
  private _stores: StoreMap;
  private _lineCount: number;
  private _supersededCount: number;
  /** The file's length in bytes, to cut back to when an append fails. */
  private _fileBytes: number;
  /** The file may not match memory (a failed rollback or rewrite): rewrite it whole at the next commit. */
  private _needsRewrite = false;
  private _queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly _fileSystem: FileSystem,
    readonly path: string,
    stores: StoreMap,
    lineCount: number,
    supersededCount: number,
    fileBytes: number,
  ) {
    this._stores = stores;
    this._lineCount = lineCount;
    this._supersededCount = supersededCount;
    this._fileBytes = fileBytes;
  }

  /**
   * Opens the database file, creating it (and its directory) when missing, and recovering from an
   * interrupted rewrite and from damaged lines. Fails when the file cannot be created or read, or was
   * written through a content codec.
   */
  static async open(fileSystem: FileSystem, path: string): Promise<RecordDatabase> {
    const temporaryPath = temporaryPathOf(path);
    await fileSystem.createDirectory(splitPath(path).directory);
    if (!(await fileSystem.exists(path))) {
      // A rewrite that was cut short after the old file went away: the new content is complete.
      if (await fileSystem.exists(temporaryPath)) await fileSystem.replace(temporaryPath, path);
      else await fileSystem.appendFile(path, new Uint8Array(0));
    } else if (await fileSystem.exists(temporaryPath)) {
      // A rewrite that never replaced the file: the file is the truth, the leftover may be partial.
      await fileSystem.deleteFile(temporaryPath);
    }

    const bytes = await fileSystem.readFile(path);
    const read = readRecordLines(bytes);
    const database = new RecordDatabase(
      fileSystem,
      path,
      read.stores,
      read.lineCount,
      read.supersededCount,
      bytes.length,
    );
    if (read.headerMissing) {
      if (bytes.length === 0) {
        await database._append(headerLine);
        database._lineCount = 1;
      } else {
        // Nothing of this file can be read as records. Keep its bytes aside, then start afresh.
        await writeWhole(fileSystem, `${path}${unreadableSuffix}`, bytes);
        await database._compactOrFlag();
      }
    } else if (read.damaged || database._compactionDue()) {
      await database._compactOrFlag();
    }
    return database;
  }

  /**
   * Copies the database file as it stands to the same name with ".unreadable" appended (replacing an
   * earlier copy), for a caller that cannot use its records and is about to overwrite them.
   */
  backUpUnreadable(): Promise<void> {
    return this.transaction(async () => {
      await writeWhole(
        this._fileSystem,
        `${this.path}${unreadableSuffix}`,
        await this._fileSystem.readFile(this.path),
      );
    });
  }

  /** The lines of the file, the header included. */
  get lineCount(): number {
    return this._lineCount;
  }

  /** The lines of the file that a later line superseded. */
  get supersededCount(): number {
    return this._supersededCount;
  }

  /** The stores in the order in which they first appeared, with their number of live records. */
  storeSizes(): { store: StoreName; records: number }[] {
    return [...this._stores].map(([store, records]) => ({ store, records: records.size }));
  }

  /** Runs `work` after every transaction started before it, then commits what it changed. */
  transaction<T>(work: (transaction: RecordTransaction) => T | Promise<T>): Promise<T> {
    const run = this._queue.then(() => this._run(work));
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _run<T>(work: (transaction: RecordTransaction) => T | Promise<T>): Promise<T> {
    const transaction = new PendingTransaction(this._stores);
    try {
      const result = await work(transaction);
      await this._commit(transaction.changes);
      return result;
    } finally {
      transaction.end();
    }
  }

  private async _commit(changes: ChangeSet): Promise<void> {
    let text = '';
    let lines = 0;
    let superseded = 0;
    const freshLines = new Map<StoreName, Map<string, string>>();
    for (const [store, ofStore] of changes) {
      const existing = this._stores.get(store);
      const fresh = new Map<string, string>();
      freshLines.set(store, fresh);
      let deletions = '';
      for (const [key, change] of ofStore) {
        const existed = existing?.has(key) === true;
        if (change.deleted) {
          // Deleting a record that does not exist changes nothing.
          if (!existed) continue;
          deletions += deletionLine(store, key);
        } else {
          const line = valueLine(store, key, change.value);
          fresh.set(key, line);
          text += line;
        }
        lines++;
        if (existed) superseded++;
      }
      text += deletions;
    }
    if (lines === 0) return;

    // A commit that would make compaction due writes the compacted file straight away: the same file
    // as appending and then compacting, with one write less.
    if (this._needsRewrite || compactionDue(this._supersededCount + superseded, this._lineCount + lines)) {
      const next = new Map(this._stores);
      for (const [store, ofStore] of changes) {
        const records = new Map(next.get(store));
        applyChanges(records, ofStore);
        next.set(store, records);
      }
      try {
        await this._rewrite(next, freshLines);
      } catch (error) {
        // The new file may or may not be in place: make sure the next commit writes it whole.
        this._needsRewrite = true;
        throw error;
      }
      this._stores = next;
      return;
    }

    await this._append(text);
    for (const [store, ofStore] of changes) {
      let records = this._stores.get(store);
      if (!records) {
        records = new Map();
        this._stores.set(store, records);
      }
      applyChanges(records, ofStore);
    }
    this._lineCount += lines;
    this._supersededCount += superseded;
  }

  private _compactionDue(): boolean {
    return compactionDue(this._supersededCount, this._lineCount);
  }

  /** Appends in one write; on failure the file is cut back so that it holds only committed lines. */
  private async _append(text: string): Promise<void> {
    const bytes = encoder.encode(text);
    try {
      await this._fileSystem.appendFile(this.path, bytes);
    } catch (error) {
      try {
        await this._fileSystem.truncate(this.path, this._fileBytes);
      } catch {
        this._needsRewrite = true;
      }
      throw error;
    }
    this._fileBytes += bytes.length;
  }

  /** A compaction whose failure leaves the committed data in place; the next commit then rewrites. */
  private async _compactOrFlag(): Promise<void> {
    try {
      await this._rewrite(this._stores);
    } catch {
      this._needsRewrite = true;
    }
  }

  /**
   * Writes the header and every live record into the temporary file, flushes it, then puts it in the
   * database file's place.
   */
  private async _rewrite(stores: StoreMap, freshLines?: Map<StoreName, Map<string, string>>): Promise<void> {
    const fileSystem = this._fileSystem;
    const temporaryPath = temporaryPathOf(this.path);
    let bytes = 0;
    let lines = 1;
    // After a failed delete-then-move the temporary file is the only copy: put it back before reusing its name.
    if (!(await fileSystem.exists(this.path)) && (await fileSystem.exists(temporaryPath))) {
      await fileSystem.replace(temporaryPath, this.path);
    }
    const writer = await fileSystem.createWriter(temporaryPath);
    try {
      let buffer = headerLine;
      const flush = async () => {
        const data = encoder.encode(buffer);
        buffer = '';
        bytes += data.length;
        await writer.write(data);
      };
      for (const [store, records] of stores) {
        const fresh = freshLines?.get(store);
        const keys = [...records.keys()].sort();
        for (const key of keys) {
          buffer += fresh?.get(key) ?? valueLine(store, key, records.get(key) as JsonValue);
          lines++;
          if (buffer.length > writeBufferCharacters) await flush();
        }
      }
      await flush();
      await writer.close();
      await fileSystem.replace(temporaryPath, this.path);
    } catch (error) {
      await writer.abort();
      // While the database file is missing the temporary file is the only copy: keep it for the next open.
      if (await fileSystem.exists(this.path).catch(() => false)) {
        await fileSystem.deleteFile(temporaryPath).catch(() => undefined);
      }
      throw error;
    }
    this._lineCount = lines;
    this._supersededCount = 0;
    this._fileBytes = bytes;
    this._needsRewrite = false;
  }
}

async function writeWhole(fileSystem: FileSystem, path: string, bytes: Uint8Array): Promise<void> {
  const writer = await fileSystem.createWriter(path);
  try {
    await writer.write(bytes);
    await writer.close();
  } catch (error) {
    await writer.abort();
    throw error;
  }
}

function compactionDue(superseded: number, lines: number): boolean {
  return superseded > compactionMinimumSuperseded && superseded / lines > compactionMinimumShare;
}

function applyChanges(records: Map<string, JsonValue>, changes: ReadonlyMap<string, Change>): void {
  for (const [key, change] of changes) {
    if (change.deleted) records.delete(key);
    else records.set(key, change.value);
  }
}

/** Opens record databases on one file system. */
export interface RecordDatabaseFactory {
  open(path: string): Promise<RecordDatabase>;
}

export function createFileRecordDatabaseFactory(fileSystem: FileSystem): RecordDatabaseFactory {
  return { open: (path) => RecordDatabase.open(fileSystem, path) };
}
