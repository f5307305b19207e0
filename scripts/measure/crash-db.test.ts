/*
 * Runs the crash harness on a small scale, with child processes that are killed, and then checks
 * its judge alone. The second test saves one snapshot to a file and damages the text in two ways,
 * one for each route to a mixed verdict.
 */
import { appendFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFileSystem } from '../../src/platform/file-system/node/node-file-system';
import { TaskDatabaseStorage } from '../../src/services/task-repository';
import { runCrashTest, snapshotOf, verdictOf } from './crash-db';

let directory: string;
beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'crash-db-test-'));
});
afterEach(async () => {
  await rm(directory, { recursive: true, force: true });
});

describe('the crash test', () => {
  it('finds no loss, failed open or mix in a few kills of each workload', async () => {
    const small = await runCrashTest({ workload: 'small', kills: 4, lanes: 2 });
    // At 1 << 20 bytes an even generation holds 256 tasks, against 2304 at the default size.
    const large = await runCrashTest({ workload: 'large', kills: 2, lanes: 1, largeBytes: 1 << 20 });
    for (const report of [small, large]) {
      expect(report.faults).toEqual([]);
      expect(report).toMatchObject({ lost: 0, failedOpens: 0, mixed: 0 });
      expect(report.kills).toBeGreaterThanOrEqual(2);
    }
    // With no acknowledged save nothing could count as lost, and zero losses would prove nothing.
    expect(small.acknowledged).toBeGreaterThan(0);
  }, 60_000);

  it('tells a file that holds records of two saves from one that holds a single save', async () => {
    const path = join(directory, 'quorvi.db');
    const storage = new TaskDatabaseStorage(createNodeFileSystem({ documentsDirectory: directory }), () =>
      Promise.resolve(path),
    );
    await storage.saveSnapshot(snapshotOf('small', 4));
    expect(await verdictOf(path, 'small', 0)).toEqual({ kind: 'ok', generation: 4 });
    const whole = await readFile(path, 'utf8');
    // The first record line of the next save, as a cut append would leave it.
    const next = snapshotOf('small', 5).tasks[0]?.toJson();
    // Task t0 now carries g5 while the six other tasks and the session still carry g4, so two
    // generations are found.
    await appendFile(path, `{"key":"t0","store":"tasks","value":${JSON.stringify(next)}}\n`);
    expect(await verdictOf(path, 'small', 0)).toMatchObject({ kind: 'mixed' });
    // Searching from length - 2 passes over the final line break, so just the last line goes. Only
    // g4 marks remain, and the comparison with the full snapshot of generation 4 fails instead.
    await writeFile(path, whole.slice(0, whole.lastIndexOf('\n', whole.length - 2) + 1));
    expect(await verdictOf(path, 'small', 0)).toMatchObject({ kind: 'mixed' });
  });
});
