// Durability checks of a browser file system adapter, run inside the page by the storage journey: the
// file that a run of saves leaves (to compare between adapters byte for byte), saves that fail at each
// of their file steps, and an endless run of saves for the journey to crash the page in.
import { FocusSession } from '../../src/models/focus-session';
import type { TaskItem } from '../../src/models/task-item';
import { joinPath, type FileSystem } from '../../src/platform/file-system/types';
import { RecordDatabase, temporaryPathOf } from '../../src/database/record-database';
import type { JsonValue } from '../../src/database/record-lines';
import { TaskDatabaseStorage, type TaskSnapshot } from '../../src/services/task-repository';
import { FaultInjectingFileSystem, type FaultMode } from './fault-injecting-file-system';
import { makeTask } from './task-fixtures';

const encoder = new TextEncoder();

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

async function databasePath(fileSystem: FileSystem, directoryName: string): Promise<string> {
  const directory = joinPath(await fileSystem.documentsDirectory(), directoryName);
  await fileSystem.createDirectory(directory);
  return joinPath(directory, 'quorvi.db');
}

function tasks(count: number, title = '任务', note = ''): TaskItem[] {
  return Array.from({ length: count }, (_unused, index) =>
    makeTask({
      id: String(1741915800000000 + index),
      title: `${title} ${String(index)}`,
      scheduledAt: new Date(2025, 2, 14, 9, 30 + index * 15),
      note,
    }),
  );
}

function session(mark: string): FocusSession {
  return new FocusSession({ taskId: mark, taskTitle: mark, totalSeconds: 1500, pausedRemainingSeconds: 600 });
}

/**
 * The database file (as Base64) after each step of a run of saves through the repository: the fresh
 * file, appends with deletions and a focus session, a compaction, saves too large to append, recovery
 * from torn bytes, and an unreadable task with the copy kept of the file.
 */
export async function filesAfterSaves(fileSystem: FileSystem, directoryName: string): Promise<string[]> {
  const path = await databasePath(fileSystem, directoryName);
  const files: string[] = [];
  const keep = async (at = path) => {
    files.push(base64(await fileSystem.readFile(at)));
  };
  const stamp = new Date(2025, 2, 14, 9, 30, 5);
  const storage = () =>
    new TaskDatabaseStorage(fileSystem, () => Promise.resolve(path), { now: () => stamp });

  let database = storage();
  await database.loadSnapshot();
  await keep();
  const few = tasks(3);
  await database.saveSnapshot({ tasks: few, activeFocusSession: session('专注') });
  await keep();
  await database.saveSnapshot({
    tasks: [...few.slice(0, 2), ...tasks(1, '改')],
    activeFocusSession: undefined,
  });
  await keep();
  for (let round = 0; round < 4; round++) {
    await database.saveSnapshot({ tasks: tasks(3, `第${String(round)}轮`), activeFocusSession: undefined });
  }
  await keep();
  const many = tasks(400, '很多', '带上笔记本');
  await database.saveSnapshot({ tasks: many, activeFocusSession: session('很多') });
  await keep();
  await database.saveSnapshot({ tasks: many.slice(0, 10), activeFocusSession: undefined });
  await keep();

  await fileSystem.appendFile(path, new Uint8Array([0x7b, 0xe4, 0xb8, 0x0a]));
  database = storage();
  await database.loadSnapshot();
  await keep();
  const unreadable = { id: 'bad', scheduledAt: '+275760-09-13T00:00:00.000' };
  await fileSystem.appendFile(
    path,
    encoder.encode(`${JSON.stringify({ key: 'bad', store: 'tasks', value: unreadable })}\n`),
  );
  database = storage();
  const loaded = await database.loadSnapshot();
  await keep(`${path}.unreadable-20250314-093005`);
  await database.saveSnapshot(loaded);
  await keep();
  return files;
}

type Records = Record<string, string>;

const recordsOf = (value: string, size: number): Records => {
  const text = value.repeat(size);
  return { a: text, b: text, c: text, d: text };
};

// A whole-store save like the repository's: delete all, then put the new records.
const saveRecords = (database: RecordDatabase, records: Records) =>
  database.transaction((transaction) => {
    for (const { key } of transaction.find('s')) transaction.delete('s', key);
    for (const [key, value] of Object.entries(records)) transaction.put('s', key, value);
  });

const recordsIn = (database: RecordDatabase): Promise<Record<string, JsonValue>> =>
  database.transaction((transaction) =>
    Object.fromEntries(transaction.find('s').map(({ key, value }) => [key, value])),
  );

const sameRecords = (a: Record<string, JsonValue>, b: Records) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Makes each file step of a save fail (before it acts, halfway, after it acted) for a save that appends,
 * one that appends and compacts, and one too large to append. After each failure the file must hold the
 * snapshot before the save or the one after it, the next save must land whole, and no temporary file
 * may be left. Gives one line per case that did not hold; none when all held.
 */
export async function faultCases(fileSystem: FileSystem, directoryName: string): Promise<string[]> {
  const path = await databasePath(fileSystem, directoryName);
  const problems: string[] = [];
  const kinds = [
    { label: 'appends', rounds: 3, size: 1 },
    { label: 'appends, then compacts', rounds: 4, size: 1 },
    // Records of 20,000 characters: four of them make a commit too large to append.
    { label: 'is large', rounds: 1, size: 20_000 },
  ];
  const prepared = async (rounds: number, size: number) => {
    for (const leftover of [path, temporaryPathOf(path)]) {
      if (await fileSystem.exists(leftover)) await fileSystem.deleteFile(leftover);
    }
    const database = await RecordDatabase.open(fileSystem, path);
    for (let round = 0; round < rounds; round++) await saveRecords(database, recordsOf('A', size));
  };
  for (const { label, rounds, size } of kinds) {
    await prepared(rounds, size);
    const counting = new FaultInjectingFileSystem(fileSystem);
    const counted = await RecordDatabase.open(counting, path);
    const before = counting.steps.length;
    await saveRecords(counted, recordsOf('B', size));
    const steps = counting.steps.length - before;
    for (let step = 1; step <= steps; step++) {
      for (const mode of ['before', 'partial', 'after'] as FaultMode[]) {
        const name = `a save that ${label}, step ${String(step)} failing ${mode}`;
        await prepared(rounds, size);
        const faulty = new FaultInjectingFileSystem(fileSystem);
        const database = await RecordDatabase.open(faulty, path);
        faulty.failAt(step, mode);
        await saveRecords(database, recordsOf('B', size)).catch(() => undefined);
        const after = await recordsIn(await RecordDatabase.open(fileSystem, path));
        if (!sameRecords(after, recordsOf('A', size)) && !sameRecords(after, recordsOf('B', size))) {
          problems.push(`${name}: the file holds neither snapshot`);
        }
        await saveRecords(database, recordsOf('C', size));
        if (
          !sameRecords(await recordsIn(await RecordDatabase.open(fileSystem, path)), recordsOf('C', size))
        ) {
          problems.push(`${name}: the next save did not land`);
        }
        if (await fileSystem.exists(temporaryPathOf(path)))
          problems.push(`${name}: a temporary file is left`);
      }
    }
  }
  return problems;
}

/** The snapshot of a generation: odd ones small (appended), even ones large (written as a new file).
 * Every record carries the generation, so that a file holding records of two saves shows it. */
function generationSnapshot(generation: number): TaskSnapshot {
  const mark = `g${String(generation)}`;
  const count = generation % 2 === 1 ? 3 : 400;
  return { tasks: tasks(count, mark, `${mark} 带上笔记本`), activeFocusSession: session(mark) };
}

function generationsIn(snapshot: TaskSnapshot): number[] {
  const marks = snapshot.tasks.map((task) => task.note);
  if (snapshot.activeFocusSession) marks.push(snapshot.activeFocusSession.taskTitle);
  return [...new Set(marks.map((mark) => Number(/^g(\d+)/.exec(mark)?.[1] ?? Number.NaN)))];
}

/** What the file holds: the one generation of all its records, or what is wrong with it. */
export async function storedGeneration(
  fileSystem: FileSystem,
  directoryName: string,
): Promise<{ generation: number; problem?: string }> {
  const path = await databasePath(fileSystem, directoryName);
  const loaded = await new TaskDatabaseStorage(fileSystem, () => Promise.resolve(path)).loadSnapshot();
  const generations = generationsIn(loaded);
  const [generation = 0] = generations;
  if ((loaded.unreadableTaskCount ?? 0) > 0) return { generation, problem: 'unreadable tasks' };
  if (generations.length > 1 || Number.isNaN(generation)) {
    return { generation, problem: `records of generations ${generations.join(', ')}` };
  }
  const expected = generation === 0 ? 0 : generationSnapshot(generation).tasks.length;
  if (loaded.tasks.length !== expected) {
    return { generation, problem: `${String(loaded.tasks.length)} of ${String(expected)} tasks` };
  }
  return { generation };
}

/** Saves the next generation after the stored one, and the next, until the page goes; each save that
 * resolved is told to `acknowledge`. */
export async function saveUntilStopped(
  fileSystem: FileSystem,
  directoryName: string,
  acknowledge: (generation: number) => void,
): Promise<never> {
  const path = await databasePath(fileSystem, directoryName);
  const storage = new TaskDatabaseStorage(fileSystem, () => Promise.resolve(path));
  const stored = generationsIn(await storage.loadSnapshot());
  for (let generation = Math.max(0, ...stored) + 1; ; generation++) {
    await storage.saveSnapshot(generationSnapshot(generation));
    acknowledge(generation);
  }
}
