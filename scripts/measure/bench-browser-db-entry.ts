// Bundled by bench-browser-db.ts and run inside Chromium: the saves of the task database through each
// private-file-system adapter, each against JSON.stringify of the same lines in the same page.
import { makeTask, makeTasks } from '../../tests/support/task-fixtures';
import type { TaskItem } from '../../src/models/task-item';
import type { FileSystem } from '../../src/platform/file-system/types';
import { createOpfsFileSystem } from '../../src/platform/file-system/web/opfs-file-system';
import { createOpfsWorkerFileSystem } from '../../src/platform/file-system/web/opfs-worker-file-system';
import { RecordDatabase } from '../../src/database/record-database';
import { TaskDatabaseStorage, type TaskSnapshot } from '../../src/services/task-repository';
import { median } from './bench-kit';

export interface AdapterFigures {
  readonly adapter: string;
  readonly fileBytes: number;
  /** Median milliseconds of a save of the 10,000 tasks with one changed. */
  readonly save: number;
  /** Median milliseconds of JSON.stringify-ing the lines of that save. */
  readonly stringify: number;
  /** Median of each round's save over its own stringify: the two are measured one after the other, so
   * that a round the machine was busy in counts for both. */
  readonly ratio: number;
  /** Median milliseconds of a one-record commit (an append) to a file of 10,000 records. */
  readonly append: number;
}

const taskCount = 10_000;
const warmUps = 3;

/** One sample, after a full collection where the page may ask for one (Chromium with --expose-gc). */
async function timed(run: () => unknown): Promise<number> {
  (globalThis as { gc?: () => void }).gc?.();
  const start = performance.now();
  await run();
  return performance.now() - start;
}

function changedOne(tasks: readonly TaskItem[], round: number): TaskSnapshot {
  const index = round % tasks.length;
  const changed = tasks.map((task, at) =>
    at === index
      ? makeTask({ id: task.id, scheduledAt: task.scheduledAt, title: `改 ${String(round)}` })
      : task,
  );
  return { tasks: changed, activeFocusSession: undefined };
}

/** The baseline: the record lines of the tasks as JSON.stringify writes them. */
function stringifiedLines(tasks: readonly TaskItem[]): number {
  let text = '';
  for (const task of tasks)
    text += `${JSON.stringify({ key: task.id, store: 'tasks', value: task.toJson() })}\n`;
  return text.length;
}

async function freshDirectory(fileSystem: FileSystem, name: string): Promise<string> {
  const directory = `/documents/bench-${name}`;
  await fileSystem.createDirectory(directory);
  for (const file of ['quorvi.db', '~quorvi.db', 'records.db', '~records.db']) {
    const path = `${directory}/${file}`;
    if (await fileSystem.exists(path)) await fileSystem.deleteFile(path);
  }
  return directory;
}

async function measure(
  adapter: string,
  directoryName: string,
  fileSystem: FileSystem,
  runs: number,
): Promise<AdapterFigures> {
  const directory = await freshDirectory(fileSystem, directoryName);
  const path = `${directory}/quorvi.db`;
  const tasks = makeTasks(taskCount);
  const storage = new TaskDatabaseStorage(fileSystem, () => Promise.resolve(path));
  await storage.loadSnapshot();
  await storage.saveSnapshot({ tasks, activeFocusSession: undefined });
  const fileBytes = (await fileSystem.readFile(path)).length;

  const saves: number[] = [];
  const stringifies: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < warmUps + runs; round++) {
    const snapshot = changedOne(tasks, round);
    const save = await timed(() => storage.saveSnapshot(snapshot));
    const stringify = await timed(() => stringifiedLines(snapshot.tasks));
    if (round < warmUps) continue;
    saves.push(save);
    stringifies.push(stringify);
    ratios.push(save / stringify);
  }

  // Commits of one record append to the file (too few superseded lines for a compaction).
  const records = await RecordDatabase.open(fileSystem, `${directory}/records.db`);
  await records.transaction((transaction) => {
    for (const task of tasks) transaction.put('tasks', task.id, task.toJson() as never);
  });
  const appends: number[] = [];
  for (let round = 0; round < warmUps + runs; round++) {
    const task = changedOne(tasks, round).tasks[round % taskCount];
    if (task === undefined) continue;
    const append = await timed(() =>
      records.transaction((transaction) => {
        transaction.put('tasks', task.id, task.toJson() as never);
      }),
    );
    if (round >= warmUps) appends.push(append);
  }
  if (records.supersededCount !== warmUps + runs) throw new Error('expected every commit to be an append');

  return {
    adapter,
    fileBytes,
    save: median(saves),
    stringify: median(stringifies),
    ratio: median(ratios),
    append: median(appends),
  };
}

let workerUrl: string | undefined;

const bench = {
  /** The file worker's bundled code, which this bundle cannot name by an address. */
  useWorkerSource(source: string) {
    workerUrl = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  },
  async run(runs: number): Promise<AdapterFigures[]> {
    const worker = createOpfsWorkerFileSystem({
      startWorker: () => {
        if (workerUrl === undefined) throw new Error('No worker source was given.');
        return new Worker(workerUrl, { type: 'module' });
      },
      fallback: () => {
        throw new Error('This browser gives workers no sync access handles.');
      },
    });
    return [
      await measure('writable streams (before)', 'streams', createOpfsFileSystem(), runs),
      await measure('sync access handles in a worker (after)', 'worker', worker, runs),
    ];
  },
};

declare global {
  var quorviBrowserDbBench: typeof bench | undefined;
}
globalThis.quorviBrowserDbBench = bench;
