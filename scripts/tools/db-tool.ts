// The support tool for task database files: export a snapshot as JSON, import one, show the file's
// counters. Export and stats never change the file (they open it over an in-memory overlay); import
// changes it only once its input has been read in full.
import { dirname, resolve } from 'node:path';
import { createNodeFileSystem } from '../../src/platform/file-system/node/node-file-system';
import type { FileSystem } from '../../src/platform/file-system/types';
import { temporaryPathOf } from '../../src/database/record-database';
import { readRecordLines } from '../../src/database/record-lines';
import {
  activeFocusSessionKey,
  readTaskRecords,
  TaskDatabaseStorage,
  type TaskSnapshot,
} from '../../src/services/task-repository';
import { readTaskBackup, writeTaskBackup } from '../../src/services/task-backup';
import { createOverlayFileSystem } from './db-overlay-file-system';

export interface ToolIo {
  readStdin(): Promise<string>;
  writeStdout(text: string): void;
  writeStderr(text: string): void;
}

const usage = 'usage: db export|import|stats <db-file>';

class ToolError extends Error {}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The bytes the database would be opened from: the file, or the temporary file standing in for it. */
async function storedBytes(fileSystem: FileSystem, path: string): Promise<Uint8Array | undefined> {
  if (await fileSystem.exists(path)) return fileSystem.readFile(path);
  const temporary = temporaryPathOf(path);
  if (await fileSystem.exists(temporary)) return fileSystem.readFile(temporary);
  return undefined;
}

/** Refuses a file that holds something other than a database, before anything could overwrite it. */
function checkIsDatabase(bytes: Uint8Array, path: string): ReturnType<typeof readRecordLines> {
  const read = readRecordLines(bytes);
  if (read.headerMissing && bytes.length > 0)
    throw new ToolError(`${path} is not a task database file (no header line)`);
  return read;
}

function snapshotFromJson(text: string): TaskSnapshot {
  try {
    return readTaskBackup(text);
  } catch (error) {
    throw new ToolError(`standard input: ${messageOf(error)}`);
  }
}

async function run(command: string, path: string, io: ToolIo): Promise<void> {
  if (!['export', 'import', 'stats'].includes(command)) throw new ToolError(usage);
  const disk = createNodeFileSystem({ documentsDirectory: dirname(path) });
  const bytes = await storedBytes(disk, path);
  switch (command) {
    case 'export': {
      if (bytes === undefined) throw new ToolError(`no database file at ${path}`);
      checkIsDatabase(bytes, path);
      const storage = new TaskDatabaseStorage(createOverlayFileSystem(disk), () => Promise.resolve(path));
      const { snapshot, unreadable } = await storage.readRecords();
      // The app would go on without these records; an export that left them out would look complete.
      const [refused] = unreadable;
      if (refused) {
        throw new ToolError(
          `the record "${refused.key}" of the store "${refused.store}" cannot be read: ${refused.reason}`,
        );
      }
      io.writeStdout(writeTaskBackup(snapshot));
      return;
    }
    case 'import': {
      if (bytes !== undefined) checkIsDatabase(bytes, path);
      const snapshot = snapshotFromJson(await io.readStdin());
      await new TaskDatabaseStorage(disk, () => Promise.resolve(path)).saveSnapshot(snapshot);
      return;
    }
    case 'stats': {
      if (bytes === undefined) throw new ToolError(`no database file at ${path}`);
      const read = checkIsDatabase(bytes, path);
      const stores = [...read.stores].map(([store, records]) => ({ store, records: records.size }));
      const { _taskStore: taskStore, _metaStore: metaStore } = TaskDatabaseStorage;
      const taskEntries = [...(read.stores.get(taskStore) ?? [])].map(([key, value]) => ({ key, value }));
      const session = read.stores.get(metaStore)?.get(activeFocusSessionKey);
      const unreadableRecords = readTaskRecords(taskEntries, session).unreadable.length;
      const { lineCount, supersededCount } = read;
      io.writeStdout(`${JSON.stringify({ lineCount, supersededCount, stores, unreadableRecords })}\n`);
      return;
    }
    default:
      throw new ToolError(usage);
  }
}

/** Runs the tool; gives the exit status. Every failure is one line on standard error. */
export async function runDbTool(args: readonly string[], io: ToolIo): Promise<number> {
  const [command, file, ...rest] = args;
  if (command === undefined || file === undefined || rest.length > 0) {
    io.writeStderr(`db: ${usage}\n`);
    return 1;
  }
  try {
    await run(command, resolve(file), io);
    return 0;
  } catch (error) {
    io.writeStderr(`db: ${messageOf(error).replace(/\s*\n\s*/g, ' ')}\n`);
    return 1;
  }
}
