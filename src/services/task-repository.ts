// The only way to the stored tasks: the whole snapshot is loaded once at start-up and saved after every
// change. `TaskDatabaseStorage` maps snapshots onto the record store; `TaskRepository` adds the one-time
// legacy import and keeps every failure away from the user.
import { FocusSession } from '../models/focus-session';
import { TaskItem } from '../models/task-item';
import type { FileSystem } from '../platform/file-system/types';
import type { RecordDatabase, RecordDatabaseFactory } from '../platform/record-store/record-database';
import type { JsonValue } from '../platform/record-store/record-lines';
import type { LegacyTaskSource } from './legacy-task-source';
import { resolveTaskDatabasePath, taskDatabaseFactory } from './task-database-factory';

/** The whole persistent state. */
export interface TaskSnapshot {
  readonly tasks: readonly TaskItem[];
  readonly activeFocusSession: FocusSession | undefined;
}

export const emptyTaskSnapshot: TaskSnapshot = Object.freeze({
  tasks: Object.freeze([]),
  activeFocusSession: undefined,
});

const activeFocusSessionKey = 'active_focus_session';

// The records' JSON forms are plain data; interfaces just do not say so to the type checker.
function asJson(value: object): JsonValue {
  return value as JsonValue;
}

export class TaskDatabaseStorage {
  static readonly _taskStore = 'tasks';
  static readonly _metaStore = 'meta';

  private readonly _factory: RecordDatabaseFactory;
  private _database: Promise<RecordDatabase> | undefined;

  /** `resolvePath` defaults to the database file of the app (`resolveTaskDatabasePath`). */
  constructor(
    fileSystem: FileSystem,
    private readonly _resolvePath: () => Promise<string> = () => resolveTaskDatabasePath(fileSystem),
  ) {
    this._factory = taskDatabaseFactory(fileSystem);
  }

  /** The one open of the run: started by the first call, and kept, success or failure alike. */
  _openDatabase(): Promise<RecordDatabase> {
    this._database ??= this._resolvePath().then((path) => this._factory.open(path));
    return this._database;
  }

  async initialize(): Promise<void> {
    await this._openDatabase();
  }

  /** Fails when the open fails or a stored record cannot be read. */
  async loadSnapshot(): Promise<TaskSnapshot> {
    const database = await this._openDatabase();
    const read = await database.transaction((transaction) => ({
      entries: transaction.find(TaskDatabaseStorage._taskStore, { sortBy: 'scheduledAt' }),
      session: transaction.get(TaskDatabaseStorage._metaStore, activeFocusSessionKey),
    }));
    try {
      const tasks = read.entries.map(({ value }) => TaskItem.fromJson(value));
      const activeFocusSession = read.session === undefined ? undefined : FocusSession.fromJson(read.session);
      return { tasks, activeFocusSession };
    } catch (error) {
      // The next save replaces these records: keep the file as it was beside it first.
      await database.backUpUnreadable().catch(() => undefined);
      throw error;
    }
  }

  /** Writes the whole snapshot in one transaction; fails when the open or the write fails. */
  async saveSnapshot(snapshot: TaskSnapshot): Promise<void> {
    const database = await this._openDatabase();
    const tasks = snapshot.tasks.map((task) => ({ id: task.id, json: asJson(task.toJson()) }));
    const session = snapshot.activeFocusSession && asJson(snapshot.activeFocusSession.toJson());
    await database.transaction((transaction) => {
      const { _taskStore: taskStore, _metaStore: metaStore } = TaskDatabaseStorage;
      for (const key of transaction.keys(taskStore)) transaction.delete(taskStore, key);
      // A later task with the same id replaces the earlier one.
      for (const task of tasks) transaction.put(taskStore, task.id, task.json);
      if (session === undefined) transaction.delete(metaStore, activeFocusSessionKey);
      else transaction.put(metaStore, activeFocusSessionKey, session);
    });
  }
}

export class TaskRepository {
  constructor(
    private readonly _storage: TaskDatabaseStorage,
    private readonly _legacySource: LegacyTaskSource,
  ) {}

  /** Never fails: a failure of any step gives the empty snapshot. */
  async loadSnapshot(): Promise<TaskSnapshot> {
    try {
      await this._storage.initialize();
      const stored = await this._storage.loadSnapshot();
      if (stored.tasks.length > 0 || stored.activeFocusSession !== undefined) return stored;
      const legacy = await this._legacySource.loadLegacyTasks();
      if (legacy === undefined) return emptyTaskSnapshot;
      const imported: TaskSnapshot = { tasks: legacy.tasks, activeFocusSession: undefined };
      await this._storage.saveSnapshot(imported);
      // The tasks are in the database now. Should removing the old keys fail, they are still the
      // tasks of this run: an empty list here would let the next save delete them.
      await this._legacySource.clearLegacyTasks().catch(() => undefined);
      return imported;
    } catch {
      return emptyTaskSnapshot;
    }
  }

  /** Never fails: a failed save is dropped. */
  async saveSnapshot(snapshot: TaskSnapshot): Promise<void> {
    try {
      await this._storage.initialize();
      await this._storage.saveSnapshot(snapshot);
    } catch {
      // nothing reaches the user
    }
  }
}
