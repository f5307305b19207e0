// Node's fs for tests and tools. Every write is flushed with fsync before it resolves, and a replace is a
// rename (atomic on one volume) followed by a flush of the directory, so the new name survives a crash.
import { constants } from 'node:fs';
import { access, mkdir, open, readFile, rename, truncate, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname } from 'node:path';
import type { FileSystem, FileWriter } from '../types';

async function writeAll(handle: Awaited<ReturnType<typeof open>>, data: Uint8Array): Promise<void> {
  let offset = 0;
  while (offset < data.length) {
    const { bytesWritten } = await handle.write(data, offset, data.length - offset);
    offset += bytesWritten;
  }
}

async function syncDirectory(path: string): Promise<void> {
  // Some file systems refuse to open or flush a directory; the rename itself has happened by then.
  try {
    const handle = await open(dirname(path), constants.O_RDONLY);
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // nothing more can be done for the directory entry
  }
}

export function createNodeFileSystem(options: {
  documentsDirectory: string;
  temporaryDirectory?: string;
}): FileSystem {
  const fileSystem = {
    documentsDirectory: () => Promise.resolve(options.documentsDirectory),
    temporaryDirectory: () => Promise.resolve(options.temporaryDirectory ?? tmpdir()),
    async createDirectory(path: string) {
      await mkdir(path, { recursive: true });
    },
    async exists(path: string) {
      try {
        await access(path);
        return true;
      } catch {
        return false;
      }
    },
    // A Buffer is a Uint8Array: handed over as it is, without a copy.
    readFile: (path: string): Promise<Uint8Array> => readFile(path),
    async appendFile(path: string, data: Uint8Array) {
      const handle = await open(path, 'a');
      try {
        await writeAll(handle, data);
        await handle.sync();
      } finally {
        await handle.close();
      }
    },
    async truncate(path: string, length: number) {
      await truncate(path, length);
      const handle = await open(path, 'r+');
      try {
        await handle.sync();
      } finally {
        await handle.close();
      }
    },
    async createWriter(path: string): Promise<FileWriter> {
      const handle = await open(path, 'w');
      let closed = false;
      return {
        write: (data) => writeAll(handle, data),
        async close() {
          closed = true;
          try {
            await handle.sync();
          } finally {
            await handle.close();
          }
        },
        async abort() {
          if (closed) return;
          closed = true;
          await handle.close().catch(() => undefined);
        },
      };
    },
    async replace(from: string, to: string) {
      await rename(from, to);
      await syncDirectory(to);
    },
    async deleteFile(path: string) {
      await unlink(path);
    },
  } satisfies FileSystem;
  return fileSystem;
}
