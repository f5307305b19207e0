// Bundled by the storage journey and run inside the page: drives the record store over a browser file
// system adapter and reports what it saw, for the journey to check.
import { Preferences } from '@capacitor/preferences';
import { createCapacitorFileSystem } from '../../src/platform/file-system/capacitor/capacitor-file-system';
import { joinPath, type FileSystem } from '../../src/platform/file-system/types';
import { createOpfsFileSystem } from '../../src/platform/file-system/web/opfs-file-system';
import { requestPersistentStorage } from '../../src/platform/file-system/web/persistent-storage';
import { createOpfsWorkerFileSystem } from '../../src/platform/file-system/web/opfs-worker-file-system';
import { createCapacitorPreferences } from '../../src/platform/preferences/capacitor/capacitor-preferences';
import { RecordDatabase, temporaryPathOf } from '../../src/database/record-database';
import type { JsonValue } from '../../src/database/record-lines';
import {
  faultCases,
  filesAfterSaves,
  saveUntilStopped,
  storedGeneration,
} from './browser-storage-durability';
import { runFileSystemContract, type FileSystemContractResult } from './file-system-contract';

export interface StorageReport {
  texts: Record<string, string>;
  contents: Record<string, Record<string, JsonValue>>;
  temporaryLeft: boolean;
}

const decoder = new TextDecoder();

async function contentsOf(database: RecordDatabase): Promise<Record<string, JsonValue>> {
  return database.transaction((transaction) =>
    Object.fromEntries(transaction.find('s').map(({ key, value }) => [key, value])),
  );
}

async function exercise(fileSystem: FileSystem): Promise<StorageReport> {
  const path = joinPath(await fileSystem.documentsDirectory(), 'check/quorvi.db');
  const text = async () => decoder.decode(await fileSystem.readFile(path));
  const texts: Record<string, string> = {};
  const contents: Record<string, Record<string, JsonValue>> = {};

  const database = await RecordDatabase.open(fileSystem, path);
  texts.fresh = await text();
  await database.transaction((transaction) => {
    transaction.put('s', 'a', '一');
    transaction.put('s', 'b', 2);
  });
  await database.transaction((transaction) => {
    transaction.delete('s', 'b');
  });
  texts.appended = await text();
  contents.reopened = await contentsOf(await RecordDatabase.open(fileSystem, path));

  for (let round = 0; round < 8; round++) {
    await database.transaction((transaction) => {
      transaction.put('s', 'a', round);
      transaction.put('s', 'c', '三');
    });
  }
  texts.compacted = await text();

  // Bytes that are not UTF-8 at the end, as a torn write could leave them.
  await fileSystem.appendFile(path, new Uint8Array([0x7b, 0xe4, 0xb8, 0x0a]));
  contents.afterBadBytes = await contentsOf(await RecordDatabase.open(fileSystem, path));
  texts.afterBadBytes = await text();

  // An interrupted rewrite: only the temporary file is left.
  await fileSystem.replace(path, temporaryPathOf(path));
  contents.fromTemporary = await contentsOf(await RecordDatabase.open(fileSystem, path));
  const temporaryLeft = await fileSystem.exists(temporaryPathOf(path));
  return { texts, contents, temporaryLeft };
}

/** The file system contract, each case in a fresh directory of the adapter's documents. */
async function contract(fileSystem: FileSystem): Promise<FileSystemContractResult[]> {
  const documents = await fileSystem.documentsDirectory();
  const run = String(Date.now());
  return runFileSystemContract(async (caseIndex) => {
    const directory = joinPath(documents, `contract-${run}-${String(caseIndex)}`);
    await fileSystem.createDirectory(directory);
    return { fileSystem, directory };
  });
}

/** What the Capacitor preferences adapter reads of a stored key, a missing key and a removed key. */
async function preferences(): Promise<unknown[]> {
  await Preferences.set({ key: 'quorvi.tasks.v1', value: '[{"id":"1"}]' });
  const adapter = createCapacitorPreferences();
  const stored = await adapter.get('quorvi.tasks.v1');
  const missing = await adapter.get('quorvi.tasks.v2');
  await adapter.remove('quorvi.tasks.v1');
  await adapter.remove('veltrane.tasks.v1');
  return [stored, missing, await adapter.get('quorvi.tasks.v1')];
}

let workerUrl: string | undefined;

/** The worker adapter with no fallback: a browser without sync access handles fails these checks. */
const opfsWorker = () =>
  createOpfsWorkerFileSystem({
    startWorker: () => {
      if (workerUrl === undefined) throw new Error('No worker source was given.');
      return new Worker(workerUrl, { type: 'module' });
    },
    fallback: () => {
      throw new Error('The file worker cannot write in place here.');
    },
  });

export type OpfsAdapter = 'opfs' | 'opfsWorker';

const opfsAdapter = (name: OpfsAdapter) => (name === 'opfs' ? createOpfsFileSystem() : opfsWorker());

const check = {
  /** The file worker's bundled code, which this bundle cannot name by an address. */
  useWorkerSource(source: string) {
    workerUrl = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  },
  preferences,
  opfs: () => exercise(createOpfsFileSystem()),
  opfsWorker: () => exercise(opfsWorker()),
  capacitor: () => exercise(createCapacitorFileSystem()),
  opfsContract: () => contract(createOpfsFileSystem()),
  opfsWorkerContract: () => contract(opfsWorker()),
  capacitorContract: () => contract(createCapacitorFileSystem()),
  persist: requestPersistentStorage,
  savedFiles: (name: OpfsAdapter) => filesAfterSaves(opfsAdapter(name), `same-saves-${name}`),
  faults: () => faultCases(opfsWorker(), 'faults'),
  /** Saves until the page is crashed, telling the journey of each save that resolved. */
  saveUntilCrashed: (name: OpfsAdapter) =>
    saveUntilStopped(opfsAdapter(name), `crash-${name}`, (generation) => {
      globalThis.quorviAcknowledge?.(generation);
    }),
  storedGeneration: (name: OpfsAdapter) => storedGeneration(opfsAdapter(name), `crash-${name}`),
};

declare global {
  var quorviStorageCheck: typeof check | undefined;
  /** The journey's binding that hears of each acknowledged save. */
  var quorviAcknowledge: ((generation: number) => void) | undefined;
}
globalThis.quorviStorageCheck = check;
