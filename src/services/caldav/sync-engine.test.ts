// Two devices against one real Radicale: each a database file of its own, synced by the engine.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import { radicaleUsers, startRadicale, type RadicaleServer } from '../../../tests/support/radicale';
import { createNodeFileSystem } from '../../platform/file-system/node/node-file-system';
import { TaskItem, TaskStatus } from '../../models/task-item';
import { createTaskIdGenerator } from '../../models/task-id';
import { TaskDatabaseStorage } from '../task-repository';
import { CalDavClient } from './caldav-client';
import { conflictCopySuffix, SyncEngine, type SyncRemote } from './sync-engine';

let server: RadicaleServer;
let folder: string;
/**
 * The engines and the id generator of every device read this one clock, which stands still except
 * where save and sync move it on by a second.
 */
let clock = Date.UTC(2027, 0, 1, 1, 0);
const ids = createTaskIdGenerator(() => new Date(clock));

beforeEach(async () => {
  server = await startRadicale();
  folder = await mkdtemp(join(tmpdir(), 'quorvi-sync-'));
  // Vitest runs a function returned from beforeEach as that test's teardown.
  return async () => {
    await server.stop();
    await rm(folder, { recursive: true, force: true });
  };
});

const username = 'alice';
const password = radicaleUsers.alice as string;

function task(title: string, changes: Partial<ConstructorParameters<typeof TaskItem>[0]> = {}): TaskItem {
  return new TaskItem({
    id: ids.next(),
    title,
    scheduledAt: new Date(2027, 0, 4, 9, 0),
    focusDuration: 25 * 60_000,
    contextLabel: '',
    tag: '工作',
    note: '',
    status: TaskStatus.pending,
    isRepeating: false,
    repeatWeekdays: new Set(),
    reminderEnabled: false,
    ...changes,
  });
}

/** A device: its own database file; `tasks` are saved as the app saves them, `sync` runs the engine. */
function device(name: string, wrap: (remote: SyncRemote) => SyncRemote = (remote) => remote) {
  // The file depends on the name alone: a second call with the same name opens the same database
  // again, as a restarted app would.
  const storage = new TaskDatabaseStorage(
    createNodeFileSystem({ documentsDirectory: join(folder, name) }),
    () => Promise.resolve(join(folder, name, 'quorvi.db')),
  );
  // The engine gets the wrapped remote, while the returned client stays unwrapped, so a test can
  // look at or change the server past the engine.
  const client = new CalDavClient({ serverUrl: server.url, username, password }, fetch);
  const remote = wrap(client);
  return {
    client,
    async save(tasks: readonly TaskItem[]) {
      clock += 1000;
      await storage.saveSnapshot({ tasks, activeFocusSession: undefined });
    },
    async tasks() {
      return (await storage.loadSnapshot()).tasks;
    },
    async sync() {
      const database = await storage._openDatabase();
      clock += 1000;
      // A new engine for each run: whatever one run knows of the last must come from the database.
      return new SyncEngine({
        remote,
        database,
        account: `${server.url} ${username}`,
        zone: 'Asia/Shanghai',
        now: () => new Date(clock),
        newTaskId: () => ids.next(),
        hold: async (work) => {
          await work();
        },
      }).run();
    },
  };
}

async function serverObjects(client: CalDavClient): Promise<string[]> {
  const url = await client.discoverTaskList();
  const listing = await client.changesSince(url, undefined);
  const objects = await client.multiGet(
    url,
    listing.changed.map(({ href }) => href),
  );
  return objects.map((object) => object.text);
}

/**
 * The pattern reads one line, which does for titles short enough not to be folded. Sorting is by
 * code unit, not by meaning, so the lists expected below have 三 (U+4E09) before 二 (U+4E8C).
 */
const summaries = (texts: string[]) =>
  texts.map((text) => /SUMMARY:(.*)/.exec(text)?.[1]?.trim() ?? '').sort();
const titles = (tasks: readonly TaskItem[]) => tasks.map((each) => each.title).sort();

describe('sync between two devices through Radicale', () => {
  it('creates, completes and deletes across devices, one VTODO per task', async () => {
    const first = device('first');
    const second = device('second');
    const report = task('周报');
    await first.save([report, task('买菜')]);
    await first.sync();
    await second.sync();
    expect(titles(await second.tasks())).toEqual(['买菜', '周报']);

    const onSecond = (await second.tasks()).map((each) =>
      each.id === report.id ? each.copyWith({ status: TaskStatus.completed }) : each,
    );
    await second.save(onSecond);
    await second.sync();
    await first.sync();
    expect((await first.tasks()).find((each) => each.id === report.id)?.status).toBe(TaskStatus.completed);
    // Still two objects: the completion was written over the task's own href.
    expect(summaries(await serverObjects(first.client))).toEqual(['买菜', '周报']);

    await first.save((await first.tasks()).filter((each) => each.id !== report.id));
    await first.sync();
    await second.sync();
    expect(titles(await second.tasks())).toEqual(['买菜']);
    expect(summaries(await serverObjects(first.client))).toEqual(['买菜']);
  });

  it('merges two filled devices on their first sync, nothing duplicated', async () => {
    const first = device('first');
    const second = device('second');
    await first.save([task('一'), task('二')]);
    await second.save([task('三')]);
    // This run sends 一 and 二; the second device's sends 三 and fetches those two; the first then
    // needs another run to receive 三, which was written after its listing.
    await first.sync();
    await second.sync();
    await first.sync();
    expect(titles(await first.tasks())).toEqual(['一', '三', '二']);
    expect(titles(await second.tasks())).toEqual(['一', '三', '二']);
    expect(await serverObjects(first.client)).toHaveLength(3);
  });

  it('keeps the later of two edits and the other as a visible copy', async () => {
    const first = device('first');
    const second = device('second');
    const shared = task('原标题');
    await first.save([shared]);
    await first.sync();
    await second.sync();
    await first.save([edited(shared, { title: '第一台改的' })]);
    await second.save([edited(shared, { title: '第二台改的' })]);
    await first.sync();
    // The second device still holds the etag from before the first one's write, so its put is
    // refused. The merge finds changes on both sides, keeps its own later title, saves the first
    // device's as a copy, and the next round sends both.
    const outcome = await second.sync();
    expect(outcome.conflicts).toBe(1);
    await first.sync();
    const expected = ['第一台改的' + conflictCopySuffix, '第二台改的'];
    expect(titles(await second.tasks())).toEqual(expected);
    expect(titles(await first.tasks())).toEqual(expected);
    expect(summaries(await serverObjects(first.client))).toEqual(expected);
  });

  it('finishes a run cut off after a write landed, without a duplicate', async () => {
    let writes = 0;
    const cut = device('first', (remote) => ({
      ...bound(remote),
      async put(href, text, etag) {
        const result = await remote.put(href, text, etag);
        // The throw comes after the write has landed, so the server has an object the device never
        // recorded. It also ends the run before the closing flush, so even the first write goes
        // unrecorded.
        if (++writes === 2) throw new Error('killed');
        return result;
      },
    }));
    await cut.save([task('甲'), task('乙'), task('丙')]);
    await expect(cut.sync()).rejects.toThrow('killed');
    const again = device('first');
    // All three tasks are still marked as changed and have no etag recorded. A put to an href that
    // already exists is refused, the server's version is fetched, and its equal hash lets it be
    // recorded without a conflict copy.
    await again.sync();
    expect(summaries(await serverObjects(again.client))).toEqual(['丙', '乙', '甲']);
    const other = device('other');
    await other.sync();
    expect(titles(await other.tasks())).toEqual(['丙', '乙', '甲']);
  });

  it('keeps what another client added, and leaves what it cannot read alone', async () => {
    const first = device('first');
    const mine = task('我的任务', { reminderEnabled: true });
    await first.save([mine]);
    await first.sync();
    const url = await first.client.discoverTaskList();
    const href = new URL(`${mine.id}.ics`, url).href;
    const stored = await first.client.get(href);
    const calendar = new ICAL.Component(ICAL.parse(stored?.text ?? '') as never);
    const todo = calendar.getFirstSubcomponent('vtodo') as ICAL.Component;
    // Another client's edit in one write: a property the app does not know, a new title, and no
    // alarm, which must come back as reminderEnabled false.
    todo.addPropertyWithValue('x-other-client', 'keep me');
    todo.updatePropertyWithValue('summary', '别处改的');
    todo.removeAllSubcomponents('valarm');
    await first.client.put(href, calendar.toString(), stored?.etag);
    const foreign =
      'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:x\r\nBEGIN:VTODO\r\nUID:no-start\r\nDTSTAMP:20270101T000000Z\r\nSUMMARY:没有开始时间\r\nEND:VTODO\r\nEND:VCALENDAR\r\n';
    await first.client.put(new URL('no-start.ics', url).href, foreign, undefined);

    const outcome = await first.sync();
    expect(outcome.unreadable).toBe(1);
    const [back] = await first.tasks();
    expect(back?.title).toBe('别处改的');
    expect(back?.reminderEnabled).toBe(false);
    // This local edit forces an upload. The text fetched with the foreign property was kept as raw
    // and is the base for writing, which carries the property through.
    await first.save([edited(back as TaskItem, { note: '补充' })]);
    await first.sync();
    const texts = await serverObjects(first.client);
    expect(texts.find((text) => text.includes('别处改的'))).toContain('X-OTHER-CLIENT:keep me');
    expect(texts.some((text) => text.includes('没有开始时间'))).toBe(true);
    // The count is taken from the u: records in the store, so it stays 1 although nothing about
    // the object has changed since the last run.
    expect((await first.sync()).unreadable).toBe(1);
  });
});

/**
 * Going through JSON keeps the id, so the engine sees a change to the same task, not a new one.
 */
function edited(original: TaskItem, changes: { title?: string; note?: string }): TaskItem {
  return TaskItem.fromJson({ ...original.toJson(), ...changes });
}

/** The remote's methods bound to it, so that a test can replace one. */
function bound(remote: SyncRemote): SyncRemote {
  // Each call goes through remote, which keeps its this; spreading a class instance instead would
  // leave out the methods on its prototype.
  return {
    discoverTaskList: () => remote.discoverTaskList(),
    changesSince: (url, token) => remote.changesSince(url, token),
    multiGet: (url, hrefs) => remote.multiGet(url, hrefs),
    get: (href) => remote.get(href),
    put: (href, text, etag) => remote.put(href, text, etag),
    delete: (href, etag) => remote.delete(href, etag),
  };
}
