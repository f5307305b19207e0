// npm run crash:db — saves through the Node adapter in child processes and kills them with SIGKILL at
// random moments; after each kill the file must open and hold the last acknowledged snapshot or a later
// one, never a mix of two. Two workloads:
//   small  appends of a few KiB, with deletions and compactions in between
//   large  every other save writes several MiB of new records into a file just emptied (as an append
//          that would be, a crash could cut it into part of the new snapshot and part of the old)
// Prints the counts per workload and exits non-zero on any lost snapshot, failed open or mix.
import { spawn } from 'node:child_process';
import { writeSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FocusSession } from '../../src/models/focus-session';
import { TaskItem, TaskStatus } from '../../src/models/task-item';
import { createNodeFileSystem } from '../../src/platform/file-system/node/node-file-system';
import { TaskDatabaseStorage, type TaskSnapshot } from '../../src/services/task-repository';
import { createOverlayFileSystem } from '../tools/db-overlay-file-system';

export type CrashWorkload = 'small' | 'large';

export interface CrashOptions {
  readonly workload: CrashWorkload;
  readonly kills: number;
  /** Children killed side by side, each on a database file of its own. */
  readonly lanes: number;
  /** The large workload's bytes per full snapshot. */
  readonly largeBytes?: number;
}

export interface CrashReport {
  readonly workload: CrashWorkload;
  readonly kills: number;
  readonly acknowledged: number;
  readonly lost: number;
  readonly failedOpens: number;
  readonly mixed: number;
  /** What went wrong, one line per fault, for the reader of a failed run. */
  readonly faults: readonly string[];
}

const defaultLargeBytes = 9 << 20;
const taskBytes = 4096;

/** The snapshot of generation `generation`; 0 is the empty database a lane starts from. The generation
 * is in every record, so that a file holding records of two saves shows it. */
export function snapshotOf(
  workload: CrashWorkload,
  generation: number,
  largeBytes = defaultLargeBytes,
): TaskSnapshot {
  if (generation === 0) return { tasks: [], activeFocusSession: undefined };
  const mark = `g${String(generation)}`;
  let count: number;
  let note = mark;
  if (workload === 'small') {
    count = 3 + (generation % 12);
  } else {
    // Odd generations empty the database, even ones fill it again with records it no longer holds.
    count = generation % 2 === 1 ? 0 : Math.ceil(largeBytes / taskBytes);
    note = mark.padEnd(taskBytes - 300, '.');
  }
  const tasks = Array.from(
    { length: count },
    (_unused, index) =>
      new TaskItem({
        id: `t${String(index)}`,
        title: `任务 ${String(index)}`,
        scheduledAt: new Date(2025, 2, 14, 9, index % 60),
        focusDuration: 25 * 60_000,
        contextLabel: '单次深度任务',
        tag: '工作',
        note,
        status: TaskStatus.pending,
        isRepeating: false,
        repeatWeekdays: new Set(),
        reminderEnabled: false,
      }),
  );
  const withSession = workload === 'large' || generation % 3 !== 0;
  const activeFocusSession = withSession
    ? new FocusSession({
        taskId: 't0',
        taskTitle: mark,
        totalSeconds: 1500,
        pausedRemainingSeconds: generation,
      })
    : undefined;
  return { tasks, activeFocusSession };
}

/** The snapshot as comparable text: the load gives tasks by start time, the snapshot by index. */
function textOf(snapshot: TaskSnapshot): string {
  const tasks = snapshot.tasks
    .map((task) => task.toJson())
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return JSON.stringify({
    tasks,
    session: snapshot.activeFocusSession?.toJson() ?? null,
  });
}

/** The generations whose marks the records carry. */
function generationsIn(snapshot: TaskSnapshot): Set<number> {
  const marks = snapshot.tasks.map((task) => task.note);
  if (snapshot.activeFocusSession) marks.push(snapshot.activeFocusSession.taskTitle);
  return new Set(marks.map((mark) => Number(/^g(\d+)/.exec(mark)?.[1] ?? Number.NaN)));
}

export type Verdict =
  | { readonly kind: 'ok'; readonly generation: number }
  | { readonly kind: 'failed open'; readonly detail: string }
  | { readonly kind: 'mixed'; readonly detail: string };

/** Reads the file as the next start would, without changing it. */
export async function verdictOf(path: string, workload: CrashWorkload, largeBytes: number): Promise<Verdict> {
  const disk = createNodeFileSystem({ documentsDirectory: tmpdir() });
  let loaded;
  try {
    loaded = await new TaskDatabaseStorage(createOverlayFileSystem(disk), () =>
      Promise.resolve(path),
    ).loadSnapshot();
  } catch (error) {
    return { kind: 'failed open', detail: error instanceof Error ? error.message : String(error) };
  }
  if ((loaded.unreadableTaskCount ?? 0) > 0) {
    return { kind: 'failed open', detail: `${String(loaded.unreadableTaskCount)} tasks cannot be read` };
  }
  const generations = [...generationsIn(loaded)];
  const [generation = 0] = generations;
  if (generations.length > 1 || Number.isNaN(generation)) {
    return { kind: 'mixed', detail: `records of generations ${generations.join(', ')}` };
  }
  if (textOf(loaded) !== textOf(snapshotOf(workload, generation, largeBytes))) {
    return {
      kind: 'mixed',
      detail: `generation ${String(generation)} incomplete (${String(loaded.tasks.length)} tasks)`,
    };
  }
  return { kind: 'ok', generation };
}

interface ChildRun {
  /** The generations the child acknowledged, in order. */
  readonly acknowledged: number[];
}

/** Starts a child on the file, kills it at a random moment, and waits until it is gone. */
async function killOnce(path: string, workload: CrashWorkload, largeBytes: number): Promise<ChildRun> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), 'child', path, workload, String(largeBytes)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const acknowledged: number[] = [];
  const gone = new Promise<void>((resolve) => {
    child.on('close', () => {
      resolve();
    });
  });
  const maxDelay = workload === 'small' ? 150 : 1500;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const killLater = (delay: number) => {
    timer ??= setTimeout(() => child.kill('SIGKILL'), delay);
  };
  // Now and then the kill comes during the start, while the open may be recovering the file.
  if (Math.random() < 0.1) killLater(Math.random() * 400);
  let pending = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      if (line === 'ready') killLater(Math.random() * maxDelay);
      else if (line.startsWith('ack ')) acknowledged.push(Number(line.slice(4)));
    }
  });
  // A child that never says ready (it failed) is stopped all the same.
  const limit = setTimeout(() => child.kill('SIGKILL'), 30_000);
  await gone;
  clearTimeout(limit);
  if (timer) clearTimeout(timer);
  return { acknowledged };
}

export async function runCrashTest(options: CrashOptions): Promise<CrashReport> {
  const largeBytes = options.largeBytes ?? defaultLargeBytes;
  const directory = await mkdtemp(join(tmpdir(), 'crash-db-'));
  let kills = 0;
  let acknowledgedCount = 0;
  let lost = 0;
  let failedOpens = 0;
  let mixed = 0;
  const faults: string[] = [];
  const lane = async (index: number) => {
    const path = join(directory, `lane-${String(index)}`, 'quorvi.db');
    let lastAcknowledged = 0;
    while (kills < options.kills) {
      kills++;
      const run = await killOnce(path, options.workload, largeBytes);
      acknowledgedCount += run.acknowledged.length;
      lastAcknowledged = Math.max(lastAcknowledged, ...run.acknowledged);
      const verdict = await verdictOf(path, options.workload, largeBytes);
      const where = `lane ${String(index)}, kill ${String(kills)}`;
      if (verdict.kind === 'failed open') {
        failedOpens++;
        faults.push(`${where}: failed open: ${verdict.detail}`);
        await rm(join(directory, `lane-${String(index)}`), { recursive: true, force: true });
        lastAcknowledged = 0;
      } else if (verdict.kind === 'mixed') {
        mixed++;
        faults.push(`${where}: mixed: ${verdict.detail}`);
      } else if (verdict.generation < lastAcknowledged) {
        lost++;
        faults.push(
          `${where}: lost: holds ${String(verdict.generation)}, ${String(lastAcknowledged)} was acknowledged`,
        );
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: options.lanes }, (_unused, index) => lane(index)));
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
  return {
    workload: options.workload,
    kills,
    acknowledged: acknowledgedCount,
    lost,
    failedOpens,
    mixed,
    faults,
  };
}

/** The child: opens the file, reports ready, then saves generation after generation, reporting each one
 * once its save has resolved (synchronously, so that an acknowledgement never waits in a buffer). */
async function child(path: string, workload: CrashWorkload, largeBytes: number): Promise<void> {
  const storage = new TaskDatabaseStorage(createNodeFileSystem({ documentsDirectory: tmpdir() }), () =>
    Promise.resolve(path),
  );
  const loaded = await storage.loadSnapshot();
  let generation = Math.max(0, ...[...generationsIn(loaded)].filter((value) => !Number.isNaN(value)));
  writeSync(1, 'ready\n');
  for (;;) {
    generation++;
    await storage.saveSnapshot(snapshotOf(workload, generation, largeBytes));
    writeSync(1, `ack ${String(generation)}\n`);
  }
}

function formatReport(report: CrashReport): string {
  return (
    `${report.workload}: ${String(report.kills)} kills, ${String(report.lost)} lost, ` +
    `${String(report.failedOpens)} failed opens, ${String(report.mixed)} mixed saves ` +
    `(${String(report.acknowledged)} saves acknowledged)`
  );
}

const isMain = process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const [, , command, path, workload, largeBytes] = process.argv;
  if (command === 'child' && path !== undefined && (workload === 'small' || workload === 'large')) {
    await child(path, workload, Number(largeBytes));
  } else {
    const reports = [
      await runCrashTest({ workload: 'small', kills: 240, lanes: 8 }),
      await runCrashTest({ workload: 'large', kills: 60, lanes: 4 }),
    ];
    for (const report of reports) {
      console.log(formatReport(report));
      for (const fault of report.faults.slice(0, 10)) console.log(`  ${fault}`);
    }
    const bad = reports.some((report) => report.lost + report.failedOpens + report.mixed > 0);
    process.exitCode = bad ? 1 : 0;
  }
}
