// Files held in memory, for tests: the same behaviour as the other adapters (every byte kept exactly, a
// writer's file replaced only when it closes), with a hook that makes chosen operations fail before they
// change anything, as a full disk or a read-only directory would.
import type { FileSystem, FileWriter } from '../types';

export type MemoryFileOperation =
  | 'createDirectory'
  | 'appendFile'
  | 'truncate'
  | 'createWriter'
  | 'write'
  | 'close'
  | 'replace'
  | 'deleteFile';

export interface MemoryFileSystemOptions {
  readonly documentsDirectory?: string;
  readonly temporaryDirectory?: string;
  /** Asked before every change; true makes that operation fail without changing anything. */
  readonly failWhen?: (operation: MemoryFileOperation, path: string) => boolean;
}

export class MemoryFileFault extends Error {
  constructor(
    readonly operation: MemoryFileOperation,
    readonly path: string,
  ) {
    super(`${operation} failed: ${path}`);
    this.name = 'MemoryFileFault';
  }
}

/** Runs `read` as a promise, so that a missing file is a rejection rather than a throw. */
function attempt<T>(read: () => T): Promise<T> {
  return new Promise((resolve) => {
    resolve(read());
  });
}

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(a.length + b.length);
  bytes.set(a);
  bytes.set(b, a.length);
  return bytes;
}

export function createMemoryFileSystem(options: MemoryFileSystemOptions = {}): FileSystem {
  const files = new Map<string, Uint8Array>();
  const check = (operation: MemoryFileOperation, path: string): Promise<void> =>
    options.failWhen?.(operation, path) === true
      ? Promise.reject(new MemoryFileFault(operation, path))
      : Promise.resolve();
  const stored = (path: string): Uint8Array => {
    const bytes = files.get(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    return bytes;
  };

  const fileSystem = {
    documentsDirectory: () => Promise.resolve(options.documentsDirectory ?? '/documents'),
    temporaryDirectory: () => Promise.resolve(options.temporaryDirectory ?? '/tmp'),
    // Directories are implied by the paths of the files in them.
    createDirectory: (path: string) => check('createDirectory', path),
    exists: (path: string) => Promise.resolve(files.has(path)),
    readFile: (path: string): Promise<Uint8Array> => attempt(() => stored(path).slice()),
    async appendFile(path: string, data: Uint8Array) {
      await check('appendFile', path);
      files.set(path, joined(files.get(path) ?? new Uint8Array(0), data));
    },
    async truncate(path: string, length: number) {
      await check('truncate', path);
      files.set(path, stored(path).slice(0, length));
    },
    async createWriter(path: string): Promise<FileWriter> {
      await check('createWriter', path);
      let content: Uint8Array = new Uint8Array(0);
      let done = false;
      return {
        async write(data) {
          if (done) throw new Error(`The writer of ${path} has ended.`);
          await check('write', path);
          content = joined(content, data);
        },
        async close() {
          if (done) throw new Error(`The writer of ${path} has ended.`);
          await check('close', path);
          done = true;
          files.set(path, content);
        },
        abort() {
          done = true;
          return Promise.resolve();
        },
      };
    },
    async replace(from: string, to: string) {
      await check('replace', to);
      const bytes = stored(from);
      files.delete(from);
      files.set(to, bytes);
    },
    async deleteFile(path: string) {
      await check('deleteFile', path);
      stored(path);
      files.delete(path);
    },
  } satisfies FileSystem;
  return fileSystem;
}
