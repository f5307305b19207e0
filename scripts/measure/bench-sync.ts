// npm run bench:sync — sync against a real Radicale on loopback, each figure against a floor measured in the
// same run on the same server (another user's empty task list):
//   first sync of 10,000 tasks to an empty list   vs. the same number of plain PUTs (as many at a time)
//   one change synced, 10,000 tasks on both sides vs. one PUT plus one sync REPORT
// Targets: within 1.5× and 2× of their floors.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TaskItem, TaskStatus } from '../../src/models/task-item';
import { createTaskIdGenerator } from '../../src/models/task-id';
import { createNodeFileSystem } from '../../src/platform/file-system/node/node-file-system';
import { CalDavClient } from '../../src/services/caldav/caldav-client';
import { SyncEngine } from '../../src/services/caldav/sync-engine';
import { writeVtodo } from '../../src/services/caldav/task-vtodo';
import { TaskDatabaseStorage } from '../../src/services/task-repository';
import { radicaleUsers, startRadicale } from '../../tests/support/radicale';

const taskCount = Number(process.env.SYNC_BENCH_TASKS ?? 10_000);
const concurrency = 6;
const ids = createTaskIdGenerator();
const zone = 'Asia/Shanghai';

function makeTasks(): TaskItem[] {
  const start = new Date(2027, 0, 1, 8, 0).getTime();
  return Array.from(
    { length: taskCount },
    (_, index) =>
      new TaskItem({
        id: ids.next(),
        title: `任务 ${index}`,
        scheduledAt: new Date(start + (index % 500) * 3_600_000),
        focusDuration: 25 * 60_000,
        contextLabel: '',
        tag: '工作',
        note: index % 3 === 0 ? '备注' : '',
        status: index % 4 === 0 ? TaskStatus.completed : TaskStatus.pending,
        isRepeating: index % 10 === 0,
        repeatWeekdays: new Set(index % 10 === 0 ? [1, 3] : []),
        reminderEnabled: index % 2 === 0,
      }),
  );
}

async function inParallel<T>(items: readonly T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < items.length) await work(items[next++] as T);
    }),
  );
}

async function main(): Promise<void> {
  const server = await startRadicale();
  const folder = await mkdtemp(join(tmpdir(), 'quorvi-bench-sync-'));
  try {
    const tasks = makeTasks();
    const modifiedAt = new Date();

    // Floor: the same objects as plain PUTs into bob's empty list.
    const floorClient = new CalDavClient(
      { serverUrl: server.url, username: 'bob', password: radicaleUsers.bob as string },
      fetch,
    );
    const floorList = await floorClient.discoverTaskList();
    const texts = tasks.map((task) => ({
      href: new URL(`${task.id}.ics`, floorList).href,
      text: writeVtodo(task, { zone, modifiedAt }),
    }));
    let started = performance.now();
    await inParallel(texts, async ({ href, text }) => {
      const response = await fetch(href, {
        method: 'PUT',
        headers: {
          Authorization: `Basic ${Buffer.from(`bob:${radicaleUsers.bob as string}`).toString('base64')}`,
          'Content-Type': 'text/calendar; charset=utf-8',
        },
        body: text,
      });
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`PUT ${response.status}`);
    });
    const floorFirst = performance.now() - started;

    // Ours: a database of the same tasks, synced by the engine into alice's empty list.
    const storage = new TaskDatabaseStorage(createNodeFileSystem({ documentsDirectory: folder }), () =>
      Promise.resolve(join(folder, 'quorvi.db')),
    );
    await storage.saveSnapshot({ tasks, activeFocusSession: undefined });
    const database = await storage._openDatabase();
    const engine = new SyncEngine({
      remote: new CalDavClient(
        { serverUrl: server.url, username: 'alice', password: radicaleUsers.alice as string },
        fetch,
      ),
      database,
      account: `${server.url} alice`,
      zone,
      now: () => new Date(),
      newTaskId: () => ids.next(),
      hold: async (work) => {
        await work();
      },
      concurrency,
    });
    started = performance.now();
    await engine.run();
    const oursFirst = performance.now() - started;

    // Floor: one PUT and one sync REPORT on bob's full list.
    const token = (await floorClient.changesSince(floorList, undefined)).syncToken;
    const changedFloor = texts[17] as { href: string; text: string };
    const current = await floorClient.get(changedFloor.href);
    started = performance.now();
    await floorClient.put(
      changedFloor.href,
      changedFloor.text.replace('任务 17', '任务 17 改'),
      current?.etag,
    );
    await floorClient.changesSince(floorList, token);
    const floorOne = performance.now() - started;

    // Ours: one task changed here, then a sync.
    const changed = tasks.map((task, index) =>
      index === 17 ? task.copyWith({ status: TaskStatus.completed }) : task,
    );
    await storage.saveSnapshot({ tasks: changed, activeFocusSession: undefined });
    started = performance.now();
    await engine.run();
    const oursOne = performance.now() - started;

    const line = (name: string, ours: number, floor: number, target: number) => {
      const ratio = ours / floor;
      console.log(
        `${name}: ${ours.toFixed(0)} ms, floor ${floor.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target ≤ ${target}) ${ratio <= target ? 'ok' : 'OVER'}`,
      );
      return ratio <= target;
    };
    console.log(`${taskCount} tasks, ${concurrency} requests at a time, Radicale on loopback`);
    const firstOk = line('first sync', oursFirst, floorFirst, 1.5);
    const oneOk = line('one change', oursOne, floorOne, 2);
    if (!firstOk || !oneOk) process.exitCode = 1;
  } finally {
    await server.stop();
    await rm(folder, { recursive: true, force: true });
  }
}

await main();
