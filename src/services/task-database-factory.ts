// Where the task database comes from: the record store's file-based factory and the file's path.
import { joinPath, type FileSystem } from '../platform/file-system/types';
import {
  createFileRecordDatabaseFactory,
  type RecordDatabaseFactory,
  type RecordDatabaseOptions,
} from '../database/record-database';

export const taskDatabaseFileName = 'quorvi.db';

/** The database file in the documents directory, or in the temporary directory when that is unknown. */
export async function resolveTaskDatabasePath(fileSystem: FileSystem): Promise<string> {
  let directory: string;
  try {
    directory = await fileSystem.documentsDirectory();
  } catch {
    try {
      directory = await fileSystem.temporaryDirectory();
    } catch {
      // No directory at all: the bare name, whose open then reports the real trouble.
      return taskDatabaseFileName;
    }
  }
  return joinPath(directory, taskDatabaseFileName);
}

export function taskDatabaseFactory(
  fileSystem: FileSystem,
  options: RecordDatabaseOptions = {},
): RecordDatabaseFactory {
  return createFileRecordDatabaseFactory(fileSystem, options);
}
