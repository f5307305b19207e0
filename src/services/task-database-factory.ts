// Where the task database comes from: the record store's file-based factory and the file's path.
import type { FileSystem } from '../platform/file-system/types';
import {
  createFileRecordDatabaseFactory,
  type RecordDatabaseFactory,
} from '../platform/record-store/record-database';

export { resolveTaskDatabasePath, taskDatabaseFileName } from './task-database-factory-io';

export function taskDatabaseFactory(fileSystem: FileSystem): RecordDatabaseFactory {
  return createFileRecordDatabaseFactory(fileSystem);
}
