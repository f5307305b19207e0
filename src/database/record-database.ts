// A database of named stores of key/value records, held wholly in memory and persisted as an append-only
// JSON-lines file that is rewritten whole (compacted) once enough of it is superseded.
//
// Transactions run one at a time in the order they were started. A small commit is appended in one
// write; when that write fails, the file is cut back to its old length (or, where the platform cannot cut
// a file in one step, rewritten from memory) and memory stays as it was. A large commit is written as a
// whole new file instead: the format has no commit marker, and a crash could cut a long append into a
// file that holds part of the new state and part of the old. Every rewrite goes to the temporary file
// "~" + name, flushed, then moved over the file, so that a crash leaves the old file or the new one.
// Compaction follows a successful append; when it fails, the appended file stands and later commits
// keep appending.
import { splitPath, type FileSystem } from '../platform/file-system/types';
import { keepUnreadableCopy, replaceWithCopy, temporaryPathOf } from './record-files';
import {
  deletionLine,
  headerLine,
  readRecordLines,
  storePartOf,
  valueLine,
  type JsonValue,
  type LostRecord,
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
export { temporaryPathOf } from './record-files';

const compactionMinimumSuperseded = 5;
const compactionMinimumShare = 0.2;
const writeBufferCharacters = 5_000_000;
const encodePieceCharacters = 16 * 1024;
/** A commit of more bytes than this is written as a new file rather than appended. */
export const largeCommitBytes = 64 * 1024;
/** No line is shorter than {"key":"","value":0} and its line end. */
const shortestLineCharacters = 21;
const encoder = new TextEncoder();

/** A new task of the event loop, after a timer: one that lets the page draw first (a continuation of
 * `scheduler.yield` keeps its priority above drawing, and the frame would wait). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Long work in slices: `due` says when a slice of `sliceMs` is used up, `pause` gives the thread back for a
 * moment and starts the next one. With an infinite slice it never pauses.
 */
export class WorkSlices {
  private _started = performance.now();

  constructor(private readonly _sliceMs: number) {}

  due(): boolean {
    return this._sliceMs !== Infinity && performance.now() - this._started > this._sliceMs;
  }

  async pause(): Promise<void> {
    await nextTask();
    this._started = performance.now();
  }
}

export interface RecordDatabaseOptions {
  /** The clock that names the copies of unreadable files; the system's by default. */
  readonly now?: () => Date;
  /** How long a rewrite works before it gives the thread back for a moment, so that a page goes on drawing
   * and taking input; unless given, a rewrite keeps the thread (where nothing else runs, that is quickest). */
  readonly rewriteSliceMs?: number;
}

/** The lines of one commit, and what it does to the counters. */
interface CommitLines {
  readonly text: string;
  readonly lines: number;
  readonly superseded: number;
  /** The value lines already built, per store and key, for a rewrite to reuse. */
  readonly fresh: Map<StoreName, Map<string, string>>;
}

export class RecordDatabase {
  private _stores: StoreMap;
  private _lineCount: number;
  private _supersededCount: number;
  /** The file's length in bytes, to cut back to when an append fails. */
  private _fileBytes: number;
  /** False after a cut-off last line that a compaction could not drop: the next append ends it first. */
  private _endsWithLineEnd: boolean;
  /** The file may not match memory (a failed rollback, a move that failed midway, a file without a
   * header): the next commit rewrites it whole instead of appending to it. */
  private _needsRewrite = false;
  private _queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly _fileSystem: FileSystem,
    readonly path: string,
    private readonly _now: () => Date,
    bytes: Uint8Array,
    read: ReturnType<typeof readRecordLines>,
    private readonly _rewriteSliceMs: number,
  ) {
    this._stores = read.stores;
    this._lineCount = read.lineCount;
    this._supersededCount = read.supersededCount;
    this._fileBytes = bytes.length;
    const lastByte = bytes[bytes.length - 1];
    this._endsWithLineEnd = lastByte === undefined || lastByte === 0x0a || lastByte === 0x0d;
  }

  /**
   * Opens the database file, creating it (and its directory) when missing, and recovering from an
   * interrupted rewrite and from damaged lines. Fails when the file cannot be created or read, or was
   * written through a content codec, or has no header and no copy of it can be kept.
   */
  static async open(
    fileSystem: FileSystem,
    path: string,
    options: RecordDatabaseOptions = {},
  ): Promise<RecordDatabase> {
    const temporaryPath = temporaryPathOf(path);
    // Asked for together rather than one after the other: over a file worker each is a round trip through a
    // page busy drawing its first screen, and the usual open (the file there, no leftover) then waits for one.
    // The read is kept only where the file was there; nothing asked for here changes it.
    const created = fileSystem.createDirectory(splitPath(path).directory);
    const present = fileSystem.exists(path);
    const leftover = fileSystem.exists(temporaryPath);
    const earlyRead = fileSystem.readFile(path).then(
      (bytes) => bytes,
      () => undefined,
    );
    present.catch(() => undefined);
    leftover.catch(() => undefined);
    await created;
    let bytes: Uint8Array | undefined;
    if (!(await present)) {
      // A rewrite that was cut short after the old file went away: the new content is complete.
      if (await leftover) await fileSystem.replace(temporaryPath, path);
      else await fileSystem.appendFile(path, new Uint8Array(0));
    } else {
      if (await leftover) {
        // A rewrite that never replaced the file: the file is the truth, the leftover may be partial.
        await fileSystem.deleteFile(temporaryPath);
      }
      bytes = await earlyRead;
    }
    bytes ??= await fileSystem.readFile(path);
    const read = readRecordLines(bytes);
    const now = options.now ?? (() => new Date());
    const sliceMs = options.rewriteSliceMs ?? Infinity;
    const database = new RecordDatabase(fileSystem, path, now, bytes, read, sliceMs);
    database.lostRecords = read.lostRecords;
    if (read.headerMissing) {
      if (bytes.length === 0) {
        await database._append(encoder.encode(headerLine));
        database._lineCount = 1;
      } else {
        // Nothing of this file can be read as records. Keep its bytes aside, then start afresh; until a
        // rewrite has replaced the file, nothing may be appended to it.
        database.keptCopy = await keepUnreadableCopy(fileSystem, path, bytes, now());
        database._needsRewrite = true;
        await database._compact();
      }
    } else if (read.damaged || database._compactionDue()) {
      // The compaction drops the damaged lines: records that only they held are kept in a copy first.
      // Without that copy the file keeps them (no compaction), and the owner learns why.
      let compact = true;
      if (read.lostRecords.length > 0) {
        try {
          database.keptCopy = await keepUnreadableCopy(fileSystem, path, bytes, now());
        } catch (error) {
          database.copyFailure = error;
          compact = false;
        }
      }
      if (compact) await database._compact();
    }
    return database;
  }

  /** The records that the file held in lines the open had to drop (see `ReadResult.lostRecords`). */
  lostRecords: readonly LostRecord[] = [];
  /** Where the open kept a copy of the file as it was, when it dropped records. */
  keptCopy: string | undefined;
  /** Why no such copy could be kept: the damaged lines are still in the file, and a rewrite (a compaction)
   * would drop them, so an owner that cares stops writing. */
  copyFailure: unknown;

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
    const transaction = new PendingTransaction(this._stores, {
      copyAside: () => this._copyFileAside(),
      copyTo: (path) => this._copyFileTo(path),
    });
    try {
      const result = await work(transaction);
      await this._commit(transaction.changes);
      return result;
    } finally {
      transaction.end();
    }
  }

  private async _copyFileAside(): Promise<string> {
    const bytes = await this._fileSystem.readFile(this.path);
    return keepUnreadableCopy(this._fileSystem, this.path, bytes, this._now());
  }

  private async _copyFileTo(path: string): Promise<void> {
    const bytes = await this._fileSystem.readFile(this.path);
    await replaceWithCopy(this._fileSystem, path, bytes);
  }

  private async _commit(changes: ChangeSet): Promise<void> {
    const lines = lineCountOf(this._stores, changes);
    if (lines === 0) return;
    if (lines * shortestLineCharacters > largeCommitBytes) {
      // Surely too large to append: its lines are built once, in the rewrite's order.
      const next = storesAfter(this._stores, changes);
      await this._rewrite(next);
      this._stores = next;
      return;
    }
    const commit = linesOf(this._stores, changes);
    const text = this._endsWithLineEnd ? commit.text : `\n${commit.text}`;
    // Text of more UTF-16 units than the bound has at least as many bytes: no need to encode it to know.
    const bytes = text.length > largeCommitBytes ? undefined : encoder.encode(text);
    if (this._needsRewrite || bytes === undefined || bytes.length > largeCommitBytes) {
      const next = storesAfter(this._stores, changes);
      await this._rewrite(next, commit.fresh);
      this._stores = next;
      return;
    }
    await this._append(bytes);
    for (const [store, ofStore] of changes) {
      let records = this._stores.get(store);
      if (!records) {
        records = new Map();
        this._stores.set(store, records);
      }
      applyChanges(records, ofStore);
    }
    this._lineCount += commit.lines;
    this._supersededCount += commit.superseded;
    if (this._compactionDue()) await this._compact();
  }

  private _compactionDue(): boolean {
    return (
      this._supersededCount > compactionMinimumSuperseded &&
      this._supersededCount / this._lineCount > compactionMinimumShare
    );
  }

  /** Appends in one write; on failure the file is put back so that it holds only committed lines. */
  private async _append(bytes: Uint8Array): Promise<void> {
    try {
      await this._fileSystem.appendFile(this.path, bytes);
    } catch (error) {
      await this._rollBack();
      throw error;
    }
    this._fileBytes += bytes.length;
    this._endsWithLineEnd = true;
  }

  /** After a failed append, part of which may have landed: the file back to what memory holds. */
  private async _rollBack(): Promise<void> {
    try {
      if (this._fileSystem.truncate) await this._fileSystem.truncate(this.path, this._fileBytes);
      // Where a file cannot be cut in one step, a rewrite gives the committed records just the same.
      else await this._rewrite(this._stores);
    } catch {
      this._needsRewrite = true;
    }
  }

  /** A compaction whose failure leaves every committed line in the file. */
  private async _compact(): Promise<void> {
    try {
      await this._rewrite(this._stores);
    } catch {
      // The file stands as it was; a failed move has asked for a rewrite at the next commit.
    }
  }

  /**
   * Writes the header and every live record into the temporary file, flushes it, then puts it in the
   * database file's place. A failure before the move leaves the file as it was.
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
      // A rewrite is about as long as the file, up to the buffer's bound.
      const buffer = new EncodingBuffer(Math.min(this._fileBytes + 64 * 1024, writeBufferCharacters * 1.2));
      buffer.add(headerLine);
      const flush = async () => {
        const data = buffer.take();
        bytes += data.length;
        await writer.write(data);
      };
      const slices = new WorkSlices(this._rewriteSliceMs);
      for (const [store, records] of stores) {
        const fresh = freshLines?.get(store);
        const storePart = storePartOf(store);
        for (const key of sortedKeys(records)) {
          buffer.add(fresh?.get(key) ?? valueLine(store, key, records.get(key) as JsonValue, storePart));
          lines++;
          if (buffer.characters > writeBufferCharacters) await flush();
          // Transactions wait for this one, so nothing changes the records meanwhile.
          if ((lines & 63) === 0 && slices.due()) await slices.pause();
        }
      }
      await flush();
      await writer.close();
    } catch (error) {
      await writer.abort();
      await fileSystem.deleteFile(temporaryPath).catch(() => undefined);
      throw error;
    }
    try {
      await fileSystem.replace(temporaryPath, this.path);
    } catch (error) {
      // The move may have happened, in full or in half (delete, then move): the file no longer surely
      // matches memory.
      this._needsRewrite = true;
      // While the database file is missing the temporary file is the only copy: keep it for the next open.
      if (await fileSystem.exists(this.path).catch(() => false)) {
        await fileSystem.deleteFile(temporaryPath).catch(() => undefined);
      }
      throw error;
    }
    this._lineCount = lines;
    this._supersededCount = 0;
    this._fileBytes = bytes;
    this._endsWithLineEnd = true;
    this._needsRewrite = false;
  }
}

/** The keys in ascending order; a pass over them first, because they often are in order already. */
function sortedKeys(records: ReadonlyMap<string, JsonValue>): string[] {
  const keys = [...records.keys()];
  for (let index = 1; index < keys.length; index++) {
    if ((keys[index - 1] as string) > (keys[index] as string)) return keys.sort();
  }
  return keys;
}

/**
 * Text to be written, encoded as it comes, piece by piece (of about 16 Ki characters) into one array
 * sized from the file's length: a browser encodes one text of several MiB at about half the speed of the
 * same text in pieces, and no pieces need joining afterwards. Pieces end at line ends, where no
 * character can be split.
 */
class EncodingBuffer {
  private _bytes: Uint8Array | undefined;
  private _length = 0;
  private _pending = '';
  private _encodedCharacters = 0;

  constructor(private readonly _expectedBytes: number) {}

  /** The characters added since the last `take`. */
  get characters(): number {
    return this._encodedCharacters + this._pending.length;
  }

  add(text: string): void {
    this._pending += text;
    if (this._pending.length >= encodePieceCharacters) this._encodePending();
  }

  /** The bytes of everything added since the last `take`. */
  take(): Uint8Array {
    this._encodePending();
    const bytes = this._bytes?.subarray(0, this._length) ?? new Uint8Array(0);
    this._bytes = undefined;
    this._length = 0;
    this._encodedCharacters = 0;
    return bytes;
  }

  private _encodePending(): void {
    let text = this._pending;
    if (text === '') return;
    this._pending = '';
    this._encodedCharacters += text.length;
    for (;;) {
      const bytes = this._room(text.length);
      const { read, written } = encoder.encodeInto(text, bytes.subarray(this._length));
      this._length += written;
      if (read >= text.length) return;
      text = text.slice(read);
      this._grow(text.length * 3);
    }
  }

  /** The array, made on first use at the expected size (and enough for `characters` of one byte each). */
  private _room(characters: number): Uint8Array {
    this._bytes ??= new Uint8Array(Math.max(this._expectedBytes, characters, 1024));
    return this._bytes;
  }

  private _grow(bytesNeeded: number): void {
    const old = this._room(0);
    const bytes = new Uint8Array(Math.max(old.length * 2, this._length + bytesNeeded));
    bytes.set(old.subarray(0, this._length));
    this._bytes = bytes;
  }
}

/** The lines a commit of these changes writes: one per put, one per deletion of a record that exists. */
function lineCountOf(stores: StoreMap, changes: ChangeSet): number {
  let lines = 0;
  for (const [store, ofStore] of changes) {
    const existing = stores.get(store);
    for (const [key, change] of ofStore) if (!change.deleted || existing?.has(key) === true) lines++;
  }
  return lines;
}

/** The commit's lines: per store, value lines in the order of the last changes, then deletion lines. */
function linesOf(stores: StoreMap, changes: ChangeSet): CommitLines {
  let text = '';
  let lines = 0;
  let superseded = 0;
  const fresh = new Map<StoreName, Map<string, string>>();
  for (const [store, ofStore] of changes) {
    const existing = stores.get(store);
    const freshOfStore = new Map<string, string>();
    fresh.set(store, freshOfStore);
    let deletions = '';
    for (const [key, change] of ofStore) {
      const existed = existing?.has(key) === true;
      if (change.deleted) {
        // Deleting a record that does not exist changes nothing.
        if (!existed) continue;
        deletions += deletionLine(store, key);
      } else {
        const line = valueLine(store, key, change.value);
        freshOfStore.set(key, line);
        text += line;
      }
      lines++;
      if (existed) superseded++;
    }
    text += deletions;
  }
  return { text, lines, superseded, fresh };
}

/** The stores with the changes applied, leaving the given ones as they are. */
function storesAfter(stores: StoreMap, changes: ChangeSet): StoreMap {
  const next = new Map(stores);
  for (const [store, ofStore] of changes) {
    const records = new Map(next.get(store));
    applyChanges(records, ofStore);
    next.set(store, records);
  }
  return next;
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

export function createFileRecordDatabaseFactory(
  fileSystem: FileSystem,
  options: RecordDatabaseOptions = {},
): RecordDatabaseFactory {
  return { open: (path) => RecordDatabase.open(fileSystem, path, options) };
}
