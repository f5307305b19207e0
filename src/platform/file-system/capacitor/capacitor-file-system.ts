// Capacitor's Filesystem on the phone (and its IndexedDB-backed web implementation). Files travel as
// Base64 so that their bytes come back exactly, including bytes that are not valid UTF-8.
// The database lives in Directory.Data: the app's own files directory on Android and its Documents
// directory on iOS (Directory.Documents on Android is the shared, public Documents folder).
// There is no truncate: the plugin can only write the kept bytes over the whole file again, which a
// crash could cut anywhere, so the record store rolls back through its temporary file instead.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileSystem, FileWriter } from '../types';

function toBase64(data: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < data.length; start += 0x8000) {
    binary += String.fromCharCode(...data.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

async function directoryUri(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return uri.replace(/\/+$/, '');
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await Filesystem.stat({ path })).type === 'file';
  } catch {
    return false;
  }
}

async function readBytes(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path });
  if (typeof data === 'string') return fromBase64(data);
  return new Uint8Array(await data.arrayBuffer());
}

export function createCapacitorFileSystem(): FileSystem {
  const fileSystem = {
    documentsDirectory: () => directoryUri(Directory.Data),
    temporaryDirectory: () => directoryUri(Directory.Cache),
    async createDirectory(path: string) {
      // mkdir fails for a directory that exists, and on the web for a top-level one (which needs no
      // entry); a directory that truly cannot be made shows as a failure of the first write into it.
      await Filesystem.mkdir({ path, recursive: true }).catch(() => undefined);
    },
    exists: isFile,
    readFile: readBytes,
    async appendFile(path: string, data: Uint8Array) {
      await Filesystem.appendFile({ path, data: toBase64(data) });
    },
    async createWriter(path: string): Promise<FileWriter> {
      await Filesystem.writeFile({ path, data: '' });
      return {
        write: async (data) => {
          await Filesystem.appendFile({ path, data: toBase64(data) });
        },
        close: () => Promise.resolve(),
        abort: () => Promise.resolve(),
      };
    },
    async replace(from: string, to: string) {
      try {
        await Filesystem.rename({ from, to });
      } catch (error) {
        // A platform that will not rename onto an existing file: delete, then move. A crash in between
        // leaves only `from`, which the database's open puts in place.
        if (!(await isFile(to)) || !(await isFile(from))) throw error;
        await Filesystem.deleteFile({ path: to });
        await Filesystem.rename({ from, to });
      }
    },
    async deleteFile(path: string) {
      await Filesystem.deleteFile({ path });
    },
  } satisfies FileSystem;
  return fileSystem;
}
