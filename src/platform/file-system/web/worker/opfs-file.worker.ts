// The file worker behind the page's private-file-system adapter. A sync access handle, which only a
// dedicated worker may open, writes in place: an append adds its bytes at the end instead of copying the
// whole file into a new one as a writable stream does. Requests run one at a time, in the order they came.
// A handle is held only while a request (or a writer, from its start to its close) needs it, so that the
// file is free between requests, and free for the next page after a reload.
import { directoryAt, fileAt, partsOf, placeOf } from '../opfs-paths';
import {
  carriedError,
  type FileOperations,
  type FileReply,
  type FileRequest,
  type WorkerReady,
  type WorkerStart,
} from '../opfs-worker-protocol';

// `move` is not yet in TypeScript's library.
interface MovableFileHandle extends FileSystemFileHandle {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
}

interface OpenWriter {
  readonly path: string;
  readonly handle: FileSystemSyncAccessHandle;
  at: number;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
let root: FileSystemDirectoryHandle | undefined;
let queue: Promise<void> = Promise.resolve();
const writers = new Map<number, OpenWriter>();
let lastWriter = 0;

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

function rootDirectory(): FileSystemDirectoryHandle {
  if (root === undefined) throw new Error('The file worker has not been started.');
  return root;
}

const sameFile = (a: string, b: string) => partsOf(a).join('/') === partsOf(b).join('/');

function writerOn(path: string): OpenWriter | undefined {
  for (const writer of writers.values()) if (sameFile(writer.path, path)) return writer;
  return undefined;
}

/** Closes the handles of the writers of this file, whose later writes then fail: the file is moving away. */
function endWritersOn(path: string): void {
  for (const [id, writer] of writers) {
    if (!sameFile(writer.path, path)) continue;
    writers.delete(id);
    writer.handle.close();
  }
}

async function openHandle(path: string, create: boolean): Promise<FileSystemSyncAccessHandle> {
  const { file } = await fileAt(rootDirectory(), path, create);
  return whileLocked(() => file.createSyncAccessHandle());
}

/** Runs `work` on a handle of the file: an open writer's, or one opened for it and closed after it. */
async function withHandle<T>(
  path: string,
  create: boolean,
  work: (handle: FileSystemSyncAccessHandle) => T,
): Promise<T> {
  const writer = writerOn(path);
  if (writer) return work(writer.handle);
  const handle = await openHandle(path, create);
  try {
    return work(handle);
  } finally {
    handle.close();
  }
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

function writerOf(id: number): OpenWriter {
  const writer = writers.get(id);
  if (writer === undefined) throw new Error('The writer has ended.');
  return writer;
}

async function replace(from: string, to: string): Promise<void> {
  endWritersOn(from);
  endWritersOn(to);
  const source = await fileAt(rootDirectory(), from);
  const target = await placeOf(rootDirectory(), to);
  const movable = source.file as MovableFileHandle;
  const move = movable.move?.bind(movable);
  if (move) {
    // Moving onto an existing name replaces that file.
    await whileLocked(() => move(target.directory, target.name));
    return;
  }
  // Without move: the content written over the target in place and flushed, then the source dropped.
  const content = await withHandle(from, false, readAll);
  await withHandle(to, true, (handle) => {
    handle.truncate(0);
    writeAll(handle, content, 0);
    handle.flush();
  });
  await whileLocked(() => source.directory.removeEntry(source.name));
}

type Result<K extends keyof FileOperations> = Promise<FileOperations[K]['result']>;

const operations: {
  [K in keyof FileOperations]: (request: Extract<FileRequest, { operation: K }>) => Result<K>;
} = {
  async createDirectory({ path }) {
    await directoryAt(rootDirectory(), partsOf(path), true);
    return undefined;
  },
  async exists({ path }) {
    try {
      await fileAt(rootDirectory(), path);
      return true;
    } catch {
      return false;
    }
  },
  readFile: ({ path }) => withHandle(path, false, readAll),
  appendFile: ({ path, data }) =>
    withHandle(path, true, (handle) => {
      writeAll(handle, data, handle.getSize());
      handle.flush();
      return undefined;
    }),
  truncate: ({ path, length }) =>
    withHandle(path, false, (handle) => {
      handle.truncate(length);
      handle.flush();
      return undefined;
    }),
  async openWriter({ path }) {
    // A writer that was never closed gives way to the new one.
    endWritersOn(path);
    const handle = await openHandle(path, true);
    try {
      handle.truncate(0);
    } catch (error) {
      handle.close();
      throw error;
    }
    lastWriter += 1;
    writers.set(lastWriter, { path, handle, at: 0 });
    return lastWriter;
  },
  write({ writer, data }) {
    const open = writerOf(writer);
    writeAll(open.handle, data, open.at);
    open.at += data.length;
    return Promise.resolve(undefined);
  },
  closeWriter({ writer }) {
    const open = writerOf(writer);
    writers.delete(writer);
    try {
      open.handle.flush();
    } finally {
      open.handle.close();
    }
    return Promise.resolve(undefined);
  },
  abortWriter({ writer }) {
    const open = writers.get(writer);
    writers.delete(writer);
    open?.handle.close();
    return Promise.resolve(undefined);
  },
  async replace({ from, to }) {
    await replace(from, to);
    return undefined;
  },
  async deleteFile({ path }) {
    endWritersOn(path);
    const { directory, name } = await fileAt(rootDirectory(), path);
    await whileLocked(() => directory.removeEntry(name));
    return undefined;
  },
};

function perform(request: FileRequest): Promise<unknown> {
  const operation = operations[request.operation] as (request: FileRequest) => Promise<unknown>;
  return operation(request);
}

async function answer(request: FileRequest): Promise<void> {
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

scope.onmessage = (event: MessageEvent<unknown>) => {
  if (root === undefined) {
    const start = event.data as WorkerStart;
    root = start.root;
    void writesInPlace(start.root).then((syncAccessHandles) => {
      const ready: WorkerReady = { ready: true, syncAccessHandles };
      scope.postMessage(ready);
    });
    return;
  }
  const request = event.data as FileRequest;
  queue = queue.then(() => answer(request));
};
