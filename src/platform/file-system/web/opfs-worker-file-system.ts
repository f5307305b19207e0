// The origin's private file system through a dedicated worker that writes with sync access handles (in
// place, flushed where the port promises durability; see worker/opfs-file.worker.ts). Each call is one
// request with an id; the answer resolves it, and a failure comes back as an Error under its original
// name. Where workers get no sync access handles, or the worker cannot start, every call goes to the
// fallback instead, decided once at the first call.
import type { FileSystem, FileWriter } from '../types';
import { takeHeadStartedWorker, type HeadStartedWorker } from './head-started-worker';
import { documentsRoot, temporaryRoot } from './opfs-paths';
import {
  errorFromCarried,
  isWorkerReady,
  type FileOperation,
  type FileOperations,
  type FileReply,
  type FileRequest,
  type WorkerStart,
} from './opfs-worker-protocol';

export interface OpfsWorkerFileSystemOptions {
  /** The file system for browsers whose workers have no sync access handles. */
  readonly fallback: () => FileSystem | Promise<FileSystem>;
  /** Starts the file worker: the bundled one unless a caller brings its own. */
  readonly startWorker?: () => Worker;
  /** A worker already on its way (`bootFileWorker`), taken by the first call instead of starting one. */
  readonly booting?: Promise<BootedWorker | undefined>;
}

function startBundledWorker(): Worker {
  return new Worker(new URL('./worker/opfs-file.worker.ts', import.meta.url), { type: 'module' });
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** A started worker that answers requests; once it fails, every open request fails with it. */
class WorkerChannel {
  private _lastId = 0;
  private _lastWriter = 0;
  private readonly _pending = new Map<number, Pending>();
  private _failure: Error | undefined;

  constructor(
    private readonly _worker: Worker,
    private readonly _onFailure: () => void,
  ) {
    _worker.onmessage = (event: MessageEvent<FileReply>) => {
      const reply = event.data;
      const pending = this._pending.get(reply.id);
      if (!pending) return;
      this._pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.value);
      else pending.reject(errorFromCarried(reply.error));
    };
    _worker.onerror = (event) => {
      event.preventDefault();
      this._fail(new Error(`The file worker failed: ${event.message}`));
    };
    _worker.onmessageerror = () => {
      this._fail(new Error('The file worker sent a message that could not be read.'));
    };
  }

  call<K extends FileOperation>(
    operation: K,
    args: FileOperations[K]['args'],
  ): Promise<FileOperations[K]['result']> {
    if (this._failure) return Promise.reject(this._failure);
    this._lastId += 1;
    const id = this._lastId;
    // Bytes go over as a copy (the caller keeps its own), made while the message is written.
    const request = { id, operation, ...args } as FileRequest;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      this._worker.postMessage(request);
    });
  }

  /**
   * A writer whose start and writes are sent without waiting for their answers (the worker takes them in
   * order): one wait, at the close, instead of one per step. A write waits only for the write before it,
   * so that no more than one piece is on its way at a time. The first failure of any step is the close's
   * (a write after a failed start fails too, as the worker knows no such writer).
   */
  writer(path: string): FileWriter {
    this._lastWriter += 1;
    const writer = this._lastWriter;
    let failure: { error: unknown } | undefined;
    const noted = (step: Promise<unknown>) =>
      step.then(
        () => undefined,
        (error: unknown) => {
          failure ??= { error };
        },
      );
    void noted(this.call('openWriter', { path, writer }));
    let previous: Promise<void> = Promise.resolve();
    let done = false;
    return {
      write: async (data: Uint8Array) => {
        if (done) throw new Error('The writer has ended.');
        await previous;
        if (failure) throw failure.error;
        previous = noted(this.call('write', { writer, data }));
      },
      close: async () => {
        done = true;
        const closed = this.call('closeWriter', { writer });
        await previous;
        if (failure) {
          await closed.catch(() => undefined);
          throw failure.error;
        }
        await closed;
      },
      abort: async () => {
        if (done) return;
        done = true;
        await this.call('abortWriter', { writer }).catch(() => undefined);
      },
    };
  }

  private _fail(failure: Error): void {
    if (this._failure) return;
    this._failure = failure;
    this._worker.terminate();
    for (const pending of this._pending.values()) pending.reject(failure);
    this._pending.clear();
    this._onFailure();
  }
}

type Backend = WorkerChannel | FileSystem;

/** A started file worker, and whether it can write in place (it is ended where it cannot). */
export interface BootedWorker {
  readonly worker: Worker;
  readonly canWriteInPlace: boolean;
}

/**
 * Starts the file worker, which opens the origin's root directory itself: the one the page's head started
 * where there is one (`head-started-worker.ts`), else the bundled worker, or the one `startWorker` brings.
 * Undefined where no worker can start. Opening the root costs tens of milliseconds on a browser's first use of
 * its storage, and the worker's script has to load and run, so the app's entry begins this before the rest of
 * its code is evaluated; the worker's answer then waits for the page, not the page for the worker.
 */
export async function bootFileWorker(
  startWorker?: () => Worker,
  headStarted: HeadStartedWorker | undefined = startWorker ? undefined : takeHeadStartedWorker(),
): Promise<BootedWorker | undefined> {
  if (headStarted) return booted(headStarted.worker, await headStarted.ready);
  let worker: Worker;
  try {
    worker = (startWorker ?? startBundledWorker)();
  } catch {
    return undefined;
  }
  const answer = await new Promise<unknown>((resolve) => {
    worker.onmessage = (event: MessageEvent<unknown>) => {
      resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      resolve(undefined);
    };
    const start: WorkerStart = { start: true };
    worker.postMessage(start);
  });
  return booted(worker, answer);
}

/** The worker as its answer to the start leaves it: ended where it cannot write in place. */
function booted(worker: Worker, answer: unknown): BootedWorker {
  const canWriteInPlace = isWorkerReady(answer) && answer.syncAccessHandles;
  if (!canWriteInPlace) worker.terminate();
  return { worker, canWriteInPlace };
}

/** The worker channel over a booted worker; the fallback where it cannot write in place. */
async function startBackend(
  booting: Promise<BootedWorker | undefined>,
  options: OpfsWorkerFileSystemOptions,
  onFailure: () => void,
): Promise<Backend> {
  const booted = await booting;
  if (booted === undefined || !booted.canWriteInPlace) return options.fallback();
  return new WorkerChannel(booted.worker, onFailure);
}

export function createOpfsWorkerFileSystem(options: OpfsWorkerFileSystemOptions): FileSystem {
  let backend: Promise<Backend> | undefined;
  let early = options.booting;
  // A failed start is tried again at the next call; so is a worker that failed after its start.
  const current = (): Promise<Backend> => {
    if (backend === undefined) {
      const booting = early ?? bootFileWorker(options.startWorker);
      early = undefined;
      backend = startBackend(booting, options, () => {
        backend = undefined;
      }).catch((error: unknown) => {
        backend = undefined;
        throw error;
      });
    }
    return backend;
  };
  const either = async <T>(
    onWorker: (channel: WorkerChannel) => Promise<T>,
    onFallback: (fileSystem: FileSystem) => Promise<T>,
  ): Promise<T> => {
    const chosen = await current();
    return chosen instanceof WorkerChannel ? onWorker(chosen) : onFallback(chosen);
  };

  const fileSystem = {
    documentsDirectory: () => Promise.resolve(documentsRoot),
    temporaryDirectory: () => Promise.resolve(temporaryRoot),
    createDirectory: (path: string) =>
      either(
        (channel) => channel.call('createDirectory', { path }),
        (fallback) => fallback.createDirectory(path),
      ),
    exists: (path: string) =>
      either(
        (channel) => channel.call('exists', { path }),
        (fallback) => fallback.exists(path),
      ),
    readFile: (path: string): Promise<Uint8Array> =>
      either(
        (channel) => channel.call('readFile', { path }),
        (fallback) => fallback.readFile(path),
      ),
    appendFile: (path: string, data: Uint8Array) =>
      either(
        (channel) => channel.call('appendFile', { path, data }),
        (fallback) => fallback.appendFile(path, data),
      ),
    truncate: (path: string, length: number) =>
      either(
        (channel) => channel.call('truncate', { path, length }),
        async (fallback) => {
          // The record store asks for a cut only to undo a failed append; without one it rewrites instead.
          if (!fallback.truncate) throw new Error('This file system cannot cut a file.');
          await fallback.truncate(path, length);
        },
      ),
    createWriter: (path: string): Promise<FileWriter> =>
      either(
        (channel) => Promise.resolve(channel.writer(path)),
        (fallback) => fallback.createWriter(path),
      ),
    replace: (from: string, to: string) =>
      either(
        (channel) => channel.call('replace', { from, to }),
        (fallback) => fallback.replace(from, to),
      ),
    deleteFile: (path: string) =>
      either(
        (channel) => channel.call('deleteFile', { path }),
        (fallback) => fallback.deleteFile(path),
      ),
  } satisfies FileSystem;
  return fileSystem;
}
