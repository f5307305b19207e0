// What every file system adapter must do, as plain async checks without a test framework, so that the
// same cases run under Vitest (Node, memory) and inside Chromium (the private file system, Capacitor's
// web implementation).
import { joinPath, type FileSystem } from '../../src/platform/file-system/types';

export interface FileSystemUnderTest {
  readonly fileSystem: FileSystem;
  /** A directory of the adapter that exists and is empty, for this case alone. */
  readonly directory: string;
}

export interface FileSystemContractCase {
  readonly name: string;
  run(subject: FileSystemUnderTest): Promise<void>;
}

export interface FileSystemContractResult {
  readonly name: string;
  /** Why the case failed; absent when it passed. */
  readonly failure?: string;
}

const encoder = new TextEncoder();

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

function describeBytes(bytes: Uint8Array): string {
  const head = [...bytes.subarray(0, 16)].map((byte) => byte.toString(16).padStart(2, '0')).join(' ');
  return `${String(bytes.length)} bytes [${head}${bytes.length > 16 ? ' …' : ''}]`;
}

function checkBytes(actual: Uint8Array, expected: Uint8Array, what: string): void {
  const same = actual.length === expected.length && actual.every((byte, index) => byte === expected[index]);
  check(same, `${what}: expected ${describeBytes(expected)}, got ${describeBytes(actual)}`);
}

async function checkFails(run: () => Promise<unknown>, what: string): Promise<void> {
  let failed = false;
  try {
    await run();
  } catch {
    failed = true;
  }
  check(failed, `${what} should fail`);
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

/** Every byte value, line ends and bytes that are not UTF-8 included. */
const awkwardBytes = new Uint8Array([0x7b, 0xe4, 0xb8, 0x0a, 0x00, 0xff, 0xfe, 0x0d, 0x0a, 0x80, 0x7d]);

function patterned(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let index = 0; index < length; index++) bytes[index] = (index * 31 + seed) & 0xff;
  return bytes;
}

export const fileSystemContract: readonly FileSystemContractCase[] = [
  {
    name: 'names a documents directory and a temporary directory',
    async run({ fileSystem }) {
      const documents = await fileSystem.documentsDirectory();
      const temporary = await fileSystem.temporaryDirectory();
      check(documents !== '' && temporary !== '' && documents !== temporary, `${documents} / ${temporary}`);
    },
  },
  {
    name: 'creates nested directories, again without failing, and files in them',
    async run({ fileSystem, directory }) {
      const nested = joinPath(directory, 'a/b');
      await fileSystem.createDirectory(nested);
      await fileSystem.createDirectory(nested);
      const path = joinPath(nested, 'f');
      await fileSystem.appendFile(path, encoder.encode('x'));
      check(await fileSystem.exists(path), 'the file exists');
    },
  },
  {
    name: 'a missing file does not exist, and reading, deleting or moving it fails',
    async run({ fileSystem, directory }) {
      const path = joinPath(directory, 'missing');
      check(!(await fileSystem.exists(path)), 'exists is false');
      await checkFails(() => fileSystem.readFile(path), 'reading it');
      await checkFails(() => fileSystem.deleteFile(path), 'deleting it');
      await checkFails(() => fileSystem.replace(path, joinPath(directory, 'other')), 'moving it');
    },
  },
  {
    name: 'appending creates the file, even with no bytes, and adds any bytes exactly',
    async run({ fileSystem, directory }) {
      const path = joinPath(directory, 'log');
      await fileSystem.appendFile(path, new Uint8Array(0));
      check(await fileSystem.exists(path), 'an empty append creates the file');
      checkBytes(await fileSystem.readFile(path), new Uint8Array(0), 'the new file');
      await fileSystem.appendFile(path, awkwardBytes);
      await fileSystem.appendFile(path, encoder.encode('第二行\n'));
      checkBytes(
        await fileSystem.readFile(path),
        concat(awkwardBytes, encoder.encode('第二行\n')),
        'after two appends',
      );
    },
  },
  {
    name: 'truncating, where offered, keeps the first bytes',
    async run({ fileSystem, directory }) {
      if (!fileSystem.truncate) return;
      const path = joinPath(directory, 'cut');
      await fileSystem.appendFile(path, awkwardBytes);
      await fileSystem.truncate(path, 5);
      checkBytes(await fileSystem.readFile(path), awkwardBytes.subarray(0, 5), 'after the cut');
      await fileSystem.appendFile(path, encoder.encode('!'));
      checkBytes(
        await fileSystem.readFile(path),
        concat(awkwardBytes.subarray(0, 5), encoder.encode('!')),
        'an append after the cut',
      );
    },
  },
  {
    name: 'a writer replaces the file with its pieces once it closes',
    async run({ fileSystem, directory }) {
      const path = joinPath(directory, 'whole');
      await fileSystem.appendFile(path, encoder.encode('old content that is longer'));
      const writer = await fileSystem.createWriter(path);
      await writer.write(awkwardBytes);
      await writer.write(encoder.encode('尾'));
      await writer.close();
      checkBytes(await fileSystem.readFile(path), concat(awkwardBytes, encoder.encode('尾')), 'the file');
      const fresh = joinPath(directory, 'fresh');
      const second = await fileSystem.createWriter(fresh);
      await second.close();
      checkBytes(await fileSystem.readFile(fresh), new Uint8Array(0), 'a closed writer of no pieces');
    },
  },
  {
    name: 'an aborted writer never fails, and what it leaves can be deleted',
    async run({ fileSystem, directory }) {
      const path = joinPath(directory, 'given-up');
      const writer = await fileSystem.createWriter(path);
      await writer.write(encoder.encode('half'));
      await writer.abort();
      await writer.abort();
      if (await fileSystem.exists(path)) await fileSystem.deleteFile(path);
      check(!(await fileSystem.exists(path)), 'the file is gone');
    },
  },
  {
    name: 'replace moves a file onto another, replacing it, and onto a free name',
    async run({ fileSystem, directory }) {
      const from = joinPath(directory, '~new');
      const to = joinPath(directory, 'data');
      await fileSystem.appendFile(to, encoder.encode('old'));
      await fileSystem.appendFile(from, awkwardBytes);
      await fileSystem.replace(from, to);
      check(!(await fileSystem.exists(from)), 'the source is gone');
      checkBytes(await fileSystem.readFile(to), awkwardBytes, 'the target');
      const free = joinPath(directory, 'free');
      await fileSystem.replace(to, free);
      check(!(await fileSystem.exists(to)), 'the moved file is gone');
      checkBytes(await fileSystem.readFile(free), awkwardBytes, 'the file under its new name');
    },
  },
  {
    name: 'deleting removes the file and only that file',
    async run({ fileSystem, directory }) {
      const path = joinPath(directory, 'gone');
      const kept = joinPath(directory, 'kept');
      await fileSystem.appendFile(path, encoder.encode('x'));
      await fileSystem.appendFile(kept, encoder.encode('y'));
      await fileSystem.deleteFile(path);
      check(!(await fileSystem.exists(path)), 'the file is gone');
      checkBytes(await fileSystem.readFile(kept), encoder.encode('y'), 'the other file');
    },
  },
  {
    name: 'several MiB come back exactly, appended and written in pieces',
    async run({ fileSystem, directory }) {
      const pieces = [patterned(1 << 20, 1), patterned((1 << 20) + 7, 2), patterned(3, 3)];
      const appended = joinPath(directory, 'appended');
      for (const piece of pieces) await fileSystem.appendFile(appended, piece);
      checkBytes(await fileSystem.readFile(appended), concat(...pieces), 'the appended file');
      const written = joinPath(directory, 'written');
      const writer = await fileSystem.createWriter(written);
      for (const piece of pieces) await writer.write(piece);
      await writer.close();
      checkBytes(await fileSystem.readFile(written), concat(...pieces), 'the written file');
    },
  },
];

/** Runs every case, each on a fresh subject from `make`, and tells how each went. */
export async function runFileSystemContract(
  make: (caseIndex: number) => Promise<FileSystemUnderTest>,
): Promise<FileSystemContractResult[]> {
  const results: FileSystemContractResult[] = [];
  for (const [index, contractCase] of fileSystemContract.entries()) {
    try {
      await contractCase.run(await make(index));
      results.push({ name: contractCase.name });
    } catch (error) {
      results.push({
        name: contractCase.name,
        failure: error instanceof Error ? error.message : String(error),
      });
    }
  }
  return results;
}
