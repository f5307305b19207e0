// The file worker behind the page's private-file-system adapter. A sync access handle, which only a
// dedicated worker may open, writes in place: an append adds its bytes at the end instead of copying the
// whole file into a new one as a writable stream does. Requests run one at a time, in the order they came.
// A file's handle stays open from one request to the next while requests keep coming (opening one costs
// more than an append), and all are closed once the worker has been idle for a moment, so that the file
// is free between bursts; a handle is closed at once before its file is moved or deleted. Closing the
// page ends the worker, which frees its handles for the next page.
import { partsOf } from '../opfs-paths';
import {
  carriedError,
  type FileOperations,
  type FileReply,
  type FileRequest,
  type WorkerReady,
} from '../opfs-worker-protocol';

// `move` is not yet in TypeScript's library.
interface MovableFileHandle extends FileSystemFileHandle {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
}

interface OpenWriter {
  /** The file's key in `handles`. */
  readonly file: string;
  at: number;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
let root: FileSystemDirectoryHandle | undefined;
let queue: Promise<void> = Promise.resolve();
/** Open handles by file ("documents/quorvi.db"); a writer's stays until the writer ends. */
const handles = new Map<string, FileSystemSyncAccessHandle>();
const writers = new Map<number, OpenWriter>();
/** Directories found before, by path: the port never removes one. */
const directories = new Map<string, FileSystemDirectoryHandle>();
const idleCloseMs = 500;
let idleTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Waits between attempts while another context holds the file: after a reload the previous page's worker
 * may still be on its way out with a handle open. About 2.5 s in all, then the failure stands.
 */
const lockedRetryDelays = [5, 10, 20, 40, 80, 150, 300, 600, 1200];

function isLocked(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NoModificationAllowedError';
}

async function whileLocked<T>(attempt: () => Promise<T>): Promise<T> {
  for (const delay of [...lockedRetryDelays, undefined]) {
    try {
      return await attempt();
    } catch (error) {
      if (delay === undefined || !isLocked(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
  throw new Error('unreachable');
}

async function directoryOf(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  if (root === undefined) throw new Error('The file worker has not been started.');
  let directory = root;
  for (let depth = 1; depth <= parts.length; depth++) {
    const key = parts.slice(0, depth).join('/');
    const known = directories.get(key);
    if (known) {
      directory = known;
      continue;
    }
    directory = await directory.getDirectoryHandle(parts[depth - 1] ?? '', { create });
    directories.set(key, directory);
  }
  return directory;
}

interface Place {
  /** The file's key in `handles`. */
  readonly key: string;
  readonly directory: FileSystemDirectoryHandle;
  readonly name: string;
}

async function placeOf(path: string): Promise<Place> {
  const parts = partsOf(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return { key: [...parts, name].join('/'), directory: await directoryOf(parts, false), name };
}

/** The file's open handle, opened now when it has none (and the file made when `create` is set). */
async function handleOf(path: string, create: boolean): Promise<FileSystemSyncAccessHandle> {
  const { key, directory, name } = await placeOf(path);
  const open = handles.get(key);
  if (open) return open;
  const file = await directory.getFileHandle(name, { create });
  const handle = await whileLocked(() => file.createSyncAccessHandle());
  handles.set(key, handle);
  return handle;
}

/** Closes the file's handle (ending any writer of it, whose later writes then fail). */
function release(key: string): void {
  for (const [id, writer] of writers) if (writer.file === key) writers.delete(id);
  handles.get(key)?.close();
  handles.delete(key);
}

function closeIdleHandles(): void {
  idleTimer = undefined;
  const writing = new Set([...writers.values()].map(({ file }) => file));
  for (const key of [...handles.keys()]) if (!writing.has(key)) release(key);
}

function writeAll(handle: FileSystemSyncAccessHandle, data: Uint8Array, at: number): void {
  let written = 0;
  while (written < data.length) {
    const count = handle.write(data.subarray(written), { at: at + written });
    if (count <= 0) throw new Error('The file took no more bytes.');
    written += count;
  }
}

function readAll(handle: FileSystemSyncAccessHandle): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(handle.getSize());
  let read = 0;
  while (read < bytes.length) {
    const count = handle.read(bytes.subarray(read), { at: read });
    if (count <= 0) throw new Error('The file ended before its size.');
    read += count;
  }
  return bytes;
}

/** The writer and its handle; fails once the writer has ended. */
function writerOf(id: number): { writer: OpenWriter; handle: FileSystemSyncAccessHandle } {
  const writer = writers.get(id);
  const handle = writer && handles.get(writer.file);
  if (!writer || !handle) throw new Error('The writer has ended.');
  return { writer, handle };
}

async function replace(from: string, to: string): Promise<void> {
  const source = await placeOf(from);
  const target = await placeOf(to);
  release(source.key);
  release(target.key);
  const file = (await source.directory.getFileHandle(source.name)) as MovableFileHandle;
  const move = file.move?.bind(file);
  if (move) {
    // Moving onto an existing name replaces that file.
    await whileLocked(() => move(target.directory, target.name));
    return;
  }
  // Without move: the content written over the target in place and flushed, then the source dropped.
  const content = readAll(await handleOf(from, false));
  const handle = await handleOf(to, true);
  handle.truncate(0);
  writeAll(handle, content, 0);
  handle.flush();
  release(source.key);
  await whileLocked(() => source.directory.removeEntry(source.name));
}

type Result<K extends keyof FileOperations> = Promise<FileOperations[K]['result']>;

const operations: {
  [K in keyof FileOperations]: (request: Extract<FileRequest, { operation: K }>) => Result<K>;
} = {
  async createDirectory({ path }) {
    await directoryOf(partsOf(path), true);
    return undefined;
  },
  async exists({ path }) {
    try {
      const { key, directory, name } = await placeOf(path);
      if (!handles.has(key)) await directory.getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  },
  async readFile({ path }) {
    return readAll(await handleOf(path, false));
  },
  async appendFile({ path, data }) {
    const handle = await handleOf(path, true);
    writeAll(handle, data, handle.getSize());
    handle.flush();
    return undefined;
  },
  async truncate({ path, length }) {
    const handle = await handleOf(path, false);
    handle.truncate(length);
    handle.flush();
    return undefined;
  },
  async openWriter({ path, writer }) {
    const { key } = await placeOf(path);
    // A writer that was never closed gives way to the new one.
    release(key);
    const handle = await handleOf(path, true);
    handle.truncate(0);
    writers.set(writer, { file: key, at: 0 });
    return undefined;
  },
  write({ writer: id, data }) {
    const { writer, handle } = writerOf(id);
    writeAll(handle, data, writer.at);
    writer.at += data.length;
    return Promise.resolve(undefined);
  },
  closeWriter({ writer: id }) {
    const { writer, handle } = writerOf(id);
    try {
      handle.flush();
    } finally {
      // The written file is about to be moved: its handle goes now.
      release(writer.file);
    }
    return Promise.resolve(undefined);
  },
  abortWriter({ writer: id }) {
    const writer = writers.get(id);
    if (writer) release(writer.file);
    return Promise.resolve(undefined);
  },
  async replace({ from, to }) {
    await replace(from, to);
    return undefined;
  },
  async deleteFile({ path }) {
    const { key, directory, name } = await placeOf(path);
    release(key);
    await directory.getFileHandle(name);
    await whileLocked(() => directory.removeEntry(name));
    return undefined;
  },
};

function perform(request: FileRequest): Promise<unknown> {
  const operation = operations[request.operation] as (request: FileRequest) => Promise<unknown>;
  return operation(request);
}

async function answer(request: FileRequest): Promise<void> {
  if (idleTimer !== undefined) clearTimeout(idleTimer);
  let reply: FileReply;
  const transfer: Transferable[] = [];
  try {
    const value = await perform(request);
    // Bytes read go over without a copy.
    if (value instanceof Uint8Array) transfer.push(value.buffer as ArrayBuffer);
    reply = { id: request.id, ok: true, value };
  } catch (error) {
    reply = { id: request.id, ok: false, error: carriedError(error) };
  }
  idleTimer = setTimeout(closeIdleHandles, idleCloseMs);
  scope.postMessage(reply, transfer);
}

/** A sync access handle of either kind, as far as the probe uses it. */
interface EitherKindOfHandle {
  getSize(): unknown;
  close(): unknown;
}

/**
 * Whether handles here are the synchronous kind. Earlier browsers (Chromium before 108, Safari before
 * 16.4) gave handles whose size, cut, flush and close answer with promises: used as numbers, those would
 * write at offset 0 over the file. So a handle of a probe file is asked for its size once.
 */
async function writesInPlace(directory: FileSystemDirectoryHandle): Promise<boolean> {
  if (
    typeof FileSystemFileHandle !== 'function' ||
    !('createSyncAccessHandle' in FileSystemFileHandle.prototype)
  ) {
    return false;
  }
  // A name of its own, so that two windows starting at once do not contend for one probe.
  const probeName = `.sync-access-probe-${Math.random().toString(36).slice(2)}`;
  try {
    const probe = await directory.getFileHandle(probeName, { create: true });
    const handle: EitherKindOfHandle = await probe.createSyncAccessHandle();
    const size = handle.getSize();
    // The earlier kind's close answers with a promise, which must settle before the probe can go.
    const closed = handle.close();
    if (closed instanceof Promise) await closed;
    await directory.removeEntry(probeName);
    return typeof size === 'number';
  } catch {
    return false;
  }
}

/** The worker's start: the origin's root directory, and whether sync access handles can be opened in it. A
 * root that cannot be opened leaves the page to its fallback, which reports why. */
async function begin(): Promise<WorkerReady> {
  try {
    root = await navigator.storage.getDirectory();
  } catch {
    return { ready: true, syncAccessHandles: false };
  }
  return { ready: true, syncAccessHandles: await writesInPlace(root) };
}

let started = false;

scope.onmessage = (event: MessageEvent<unknown>) => {
  if (!started) {
    started = true;
    // The first message is the start (`WorkerStart`).
    void begin().then((ready) => {
      scope.postMessage(ready);
    });
    return;
  }
  const request = event.data as FileRequest;
  queue = queue.then(() => answer(request));
};
