// A view of a file system that reads through to it and keeps every change in memory, so that the
// tool can open a database (with the recovery an open may do) without touching the files.
import type { FileSystem, FileWriter } from '../../src/platform/file-system/types';

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}

export function createOverlayFileSystem(inner: FileSystem): FileSystem {
  // A path's bytes as changed here; null for a file deleted here.
  const changed = new Map<string, Uint8Array | null>();
  const read = async (path: string): Promise<Uint8Array> => {
    const bytes = changed.get(path);
    if (bytes === null) throw new Error(`No such file: ${path}`);
    return bytes ?? inner.readFile(path);
  };
  const exists = async (path: string): Promise<boolean> => {
    const bytes = changed.get(path);
    return bytes === undefined ? inner.exists(path) : bytes !== null;
  };
  const fileSystem = {
    documentsDirectory: () => inner.documentsDirectory(),
    temporaryDirectory: () => inner.temporaryDirectory(),
    createDirectory: () => Promise.resolve(),
    exists,
    readFile: read,
    async appendFile(path: string, data: Uint8Array) {
      const before = (await exists(path)) ? await read(path) : new Uint8Array(0);
      changed.set(path, concat(before, data));
    },
    async truncate(path: string, length: number) {
      changed.set(path, (await read(path)).slice(0, length));
    },
    createWriter(path: string): Promise<FileWriter> {
      let content: Uint8Array = new Uint8Array(0);
      return Promise.resolve({
        write: (data) => {
          content = concat(content, data);
          return Promise.resolve();
        },
        close: () => {
          changed.set(path, content);
          return Promise.resolve();
        },
        abort: () => Promise.resolve(),
      });
    },
    async replace(from: string, to: string) {
      changed.set(to, await read(from));
      changed.set(from, null);
    },
    async deleteFile(path: string) {
      await read(path);
      changed.set(path, null);
    },
  } satisfies FileSystem;
  return fileSystem;
}
