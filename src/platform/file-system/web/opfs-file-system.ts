// The browser's origin private file system. A writable stream changes its file only when it closes
// (Chromium writes into a swap file and swaps it in), so every append and every rewrite lands whole or
// not at all. Two writables open on one file at once lose one of the writes: callers serialise writes
// (the record store does).
import type { FileSystem, FileWriter } from '../types';
import { directoryAt, documentsRoot, fileAt, partsOf, temporaryRoot, type FoundFile } from './opfs-paths';

// `move` is not yet in TypeScript's DOM library.
interface MovableFileHandle extends FileSystemFileHandle {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
}

async function directoryOf(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  return directoryAt(await navigator.storage.getDirectory(), parts, create);
}

async function fileHandle(path: string, create = false): Promise<FoundFile> {
  return fileAt(await navigator.storage.getDirectory(), path, create);
}

function chunk(data: Uint8Array): Uint8Array<ArrayBuffer> {
  return data as Uint8Array<ArrayBuffer>;
}

export function createOpfsFileSystem(): FileSystem {
  const fileSystem = {
    documentsDirectory: () => Promise.resolve(documentsRoot),
    temporaryDirectory: () => Promise.resolve(temporaryRoot),
    async createDirectory(path: string) {
      await directoryOf(partsOf(path), true);
    },
    async exists(path: string) {
      try {
        await fileHandle(path);
        return true;
      } catch {
        return false;
      }
    },
    async readFile(path: string) {
      const { file } = await fileHandle(path);
      return new Uint8Array(await (await file.getFile()).arrayBuffer());
    },
    async appendFile(path: string, data: Uint8Array) {
      const { file } = await fileHandle(path, true);
      const size = (await file.getFile()).size;
      const writable = await file.createWritable({ keepExistingData: true });
      try {
        await writable.seek(size);
        await writable.write(chunk(data));
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async truncate(path: string, length: number) {
      const { file } = await fileHandle(path);
      const writable = await file.createWritable({ keepExistingData: true });
      try {
        await writable.truncate(length);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async createWriter(path: string): Promise<FileWriter> {
      const { file } = await fileHandle(path, true);
      const writable = await file.createWritable({ keepExistingData: false });
      let done = false;
      return {
        write: (data) => writable.write(chunk(data)),
        async close() {
          done = true;
          await writable.close();
        },
        async abort() {
          if (done) return;
          done = true;
          await writable.abort().catch(() => undefined);
        },
      };
    },
    async replace(from: string, to: string) {
      const source = await fileHandle(from);
      const targetParts = partsOf(to);
      const targetName = targetParts.pop() ?? '';
      const targetDirectory = await directoryOf(targetParts, false);
      const movable = source.file as MovableFileHandle;
      if (movable.move) {
        // Moving onto an existing name replaces that file.
        await movable.move(targetDirectory, targetName);
        return;
      }
      // Without move: swap the content in through a writable (whole on close), then drop the source.
      const content = await (await source.file.getFile()).arrayBuffer();
      const target = await targetDirectory.getFileHandle(targetName, { create: true });
      const writable = await target.createWritable({ keepExistingData: false });
      await writable.write(content);
      await writable.close();
      await source.directory.removeEntry(source.name);
    },
    async deleteFile(path: string) {
      const { directory, name } = await fileHandle(path);
      await directory.removeEntry(name);
    },
  } satisfies FileSystem;
  return fileSystem;
}
