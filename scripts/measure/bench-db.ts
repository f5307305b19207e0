// npm run bench:db — the task database against plain fs + JSON on the same files, in one run:
//   (a) open + load a snapshot    vs  reading the file and JSON.parse-ing each line
//   (b) save with one task changed (and the compaction it triggers)
//                                 vs  JSON.stringify-ing the same lines and appending them (also shown:
//                                     the same append flushed with fsync, as every commit of ours is)
//   (c) heap held after the load  vs  the file's size
//   (d) open + load of the same file followed by 1 MiB of blank and short damaged lines, per byte
//                                 vs  (a) per byte (the damage is dropped and the file compacted)
import { appendFile, copyFile, mkdtemp, open, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { makeTask, makeTasks } from '../../tests/support/task-fixtures';
import type { TaskItem } from '../../src/models/task-item';
import { createNodeFileSystem } from '../../src/platform/file-system/node/node-file-system';
import { TaskDatabaseStorage, type TaskSnapshot } from '../../src/services/task-repository';
import { median } from './bench-kit';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const targets = { load: 2, save: 3, heap: 4, damaged: 3 };
/** The load of 10,000 tasks has the tighter target. */
const loadTargetAtTenThousand = 1.5;
const directory = await mkdtemp(join(tmpdir(), 'bench-db-'));
const fileSystem = createNodeFileSystem({ documentsDirectory: directory });

/** One sample, after a full collection so that no sample pays for the garbage of the one before. */
async function timed(run: () => Promise<unknown>): Promise<number> {
  collectGarbage();
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const storageAt = (path: string) => new TaskDatabaseStorage(fileSystem, () => Promise.resolve(path));

async function baselineLoad(path: string): Promise<unknown[]> {
  const text = await readFile(path, 'utf8');
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as unknown);
}

async function baselineAppend(path: string, tasks: readonly TaskItem[], flush: boolean): Promise<void> {
  let text = '';
  for (const task of tasks)
    text += `${JSON.stringify({ key: task.id, store: 'tasks', value: task.toJson() })}\n`;
  const handle = await open(path, 'a');
  try {
    await handle.write(text);
    if (flush) await handle.sync();
  } finally {
    await handle.close();
  }
}

/** The heap that an opened database with its loaded snapshot holds. A function of its own, so that
 * nothing of one round lingers in the frame of the next. */
async function heapHeldByLoad(path: string, count: number): Promise<number> {
  collectGarbage();
  const before = process.memoryUsage().heapUsed;
  const storage = storageAt(path);
  const snapshot = await storage.loadSnapshot();
  collectGarbage();
  const held = process.memoryUsage().heapUsed - before;
  // Still using both after the measurement keeps them alive through it.
  const database = await storage._openDatabase();
  if (snapshot.tasks.length !== count || database.lineCount !== count + 1)
    throw new Error('the load lost tasks');
  return held;
}

function changedOne(tasks: readonly TaskItem[], round: number): TaskSnapshot {
  const index = round % tasks.length;
  const changed = tasks.map((task, at) =>
    at === index ? makeTask({ id: task.id, scheduledAt: task.scheduledAt, title: `改 ${round}` }) : task,
  );
  return { tasks: changed, activeFocusSession: undefined };
}

/** Blank lines and short lines that are no JSON object, as a torn or overwritten file can hold. */
function damage(bytes: number): string {
  const pieces = ['', 'x', '{x}', '{"key":"', '}', '{"key":"a","st}', '   ', '[1,'];
  let text = '';
  for (let index = 0; text.length < bytes; index++) text += `${pieces[index % pieces.length] ?? ''}\n`;
  return text;
}

interface Row {
  tasks: number;
  fileBytes: number;
  damagedBytes: number;
  damagedLoad: number;
  load: number;
  loadBaseline: number;
  save: number;
  saveBaseline: number;
  saveBaselineUnflushed: number;
  heap: number;
}

async function measure(count: number, rounds: number): Promise<Row> {
  const tasks = makeTasks(count);
  const path = join(directory, `tasks-${count}.db`);
  await storageAt(path).saveSnapshot({ tasks, activeFocusSession: undefined });
  const fileBytes = (await stat(path)).size;

  // Warm both paths up before measuring.
  for (let i = 0; i < 3; i++) {
    await storageAt(path).loadSnapshot();
    await baselineLoad(path);
  }
  const load: number[] = [];
  const loadBaseline: number[] = [];
  for (let round = 0; round < rounds; round++) {
    load.push(await timed(() => storageAt(path).loadSnapshot()));
    loadBaseline.push(await timed(() => baselineLoad(path)));
  }

  // The open of a damaged file compacts it: each round starts from a fresh copy.
  const damagedSource = join(directory, `damaged-source-${count}.db`);
  const damagedPath = join(directory, `damaged-${count}.db`);
  await copyFile(path, damagedSource);
  await appendFile(damagedSource, damage(1 << 20));
  const damagedBytes = (await stat(damagedSource)).size;
  const damagedLoad: number[] = [];
  for (let round = 0; round < rounds; round++) {
    await copyFile(damagedSource, damagedPath);
    damagedLoad.push(await timed(() => storageAt(damagedPath).loadSnapshot()));
  }

  const savePath = join(directory, `save-${count}.db`);
  const appendPath = join(directory, `append-${count}.db`);
  await copyFile(path, savePath);
  await copyFile(path, appendPath);
  const storage = storageAt(savePath);
  await storage.loadSnapshot();
  const save: number[] = [];
  const saveBaseline: number[] = [];
  const saveBaselineUnflushed: number[] = [];
  for (let round = 0; round < rounds + 3; round++) {
    const snapshot = changedOne(tasks, round);
    const ours = await timed(() => storage.saveSnapshot(snapshot));
    const theirs = await timed(() => baselineAppend(appendPath, snapshot.tasks, true));
    const unflushed = await timed(() => baselineAppend(appendPath, snapshot.tasks, false));
    if (round < 3) continue;
    save.push(ours);
    saveBaseline.push(theirs);
    saveBaselineUnflushed.push(unflushed);
  }
  const database = await storage._openDatabase();
  if (database.supersededCount !== 0) throw new Error('expected every save to end in a compaction');

  const heaps: number[] = [];
  for (let round = 0; round < 3; round++) heaps.push(await heapHeldByLoad(path, count));

  return {
    tasks: count,
    fileBytes,
    damagedBytes,
    damagedLoad: median(damagedLoad),
    load: median(load),
    loadBaseline: median(loadBaseline),
    save: median(save),
    saveBaseline: median(saveBaseline),
    saveBaselineUnflushed: median(saveBaselineUnflushed),
    heap: median(heaps),
  };
}

const rows = [await measure(1_000, 31), await measure(10_000, 21)];
await rm(directory, { recursive: true, force: true });

const ms = (value: number) => `${value.toFixed(2)} ms`;
const missed: string[] = [];
for (const row of rows) {
  const ratios = {
    load: row.load / row.loadBaseline,
    save: row.save / row.saveBaselineUnflushed,
    heap: row.heap / row.fileBytes,
    damaged: row.damagedLoad / row.damagedBytes / (row.load / row.fileBytes),
  };
  const targetOf = (name: keyof typeof targets) =>
    name === 'load' && row.tasks >= 10_000 ? loadTargetAtTenThousand : targets[name];
  const verdict = (name: keyof typeof targets) => {
    const ok = ratios[name] <= targetOf(name);
    if (!ok) missed.push(`${name} at ${row.tasks} tasks`);
    return `${ratios[name].toFixed(2)}× (target ≤ ${targetOf(name)}×${ok ? '' : ', MISSED'})`;
  };
  console.log(`${row.tasks} tasks, file ${(row.fileBytes / 1024).toFixed(0)} KiB (medians)`);
  console.log(
    `  (a) open + load ${ms(row.load)} vs read + JSON.parse ${ms(row.loadBaseline)}: ${verdict('load')}`,
  );
  console.log(
    `  (b) save ${ms(row.save)} vs stringify + append ${ms(row.saveBaselineUnflushed)}: ${verdict('save')}` +
      ` [vs the append flushed with fsync ${ms(row.saveBaseline)}: ${(row.save / row.saveBaseline).toFixed(2)}×]`,
  );
  console.log(
    `  (c) heap held ${(row.heap / 1024).toFixed(0)} KiB vs file ${(row.fileBytes / 1024).toFixed(0)} KiB: ${verdict('heap')}`,
  );
  console.log(
    `  (d) open + load with 1 MiB of damaged lines ${ms(row.damagedLoad)} (${(row.damagedBytes / 1024).toFixed(0)} KiB), per byte vs (a): ${verdict('damaged')}`,
  );
}
console.log(missed.length === 0 ? 'all targets met' : `targets missed: ${missed.join(', ')}`);
process.exitCode = missed.length === 0 ? 0 : 1;
