/*
 * Exercises task storage from the repository down to the bytes on disk: what a save writes, what a
 * load gives back, and what survives damage, failed writes, a vanished page or a restore. The
 * hooks give each test a fresh directory, held in shared variables that the helpers read when they
 * are called. Building another repository over the same directory acts as the next start of the
 * app, since it knows only what the file, the preferences and the journal hold. Failures come from
 * injected faults, overridden file-system methods and saves held back by promises, which let a
 * test fix the order in which things happen.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FaultInjectingFileSystem } from '../../tests/support/fault-injecting-file-system';
import { makeTask, makeTasks } from '../../tests/support/task-fixtures';
import { FocusSession } from '../models/focus-session';
import { TaskStatus, type TaskItem } from '../models/task-item';
import { createMemoryFileSystem } from '../platform/file-system/memory/memory-file-system';
import { createNodeFileSystem } from '../platform/file-system/node/node-file-system';
import type { FileSystem } from '../platform/file-system/types';
import { MemoryPreferences } from '../platform/preferences/memory/memory-preferences';
import { createMemorySaveJournal } from '../platform/save-journal/memory/memory-save-journal';
import type { PreferenceValue } from '../platform/preferences/types';
import { legacyTaskKeys, SharedPreferencesLegacyTaskSource } from './legacy-task-source';
import { TaskDatabaseStorage, TaskRepository, type TaskSnapshot } from './task-repository';

/**
 * The newline belongs to the header, so this constant equals the whole text of an empty database;
 * comparisons by line use `header.trim()`.
 */
const header = '{"version":1,"lineFormat":1}\n';
/**
 * These three are reassigned before each test. Helpers must read them when called, not when the
 * module loads, which is why `fileLines` and `beforeRestore` are functions and `fileSystem` is a
 * default parameter.
 */
let documents: string;
let path: string;
let fileSystem: FileSystem;

beforeEach(async () => {
  // Several tests compare the directory's listing or count the copies in it, so a directory shared
  // between tests would let one test's files fail another.
  documents = await mkdtemp(join(tmpdir(), 'task-repo-'));
  path = join(documents, 'quorvi.db');
  fileSystem = createNodeFileSystem({ documentsDirectory: documents });
});

afterEach(async () => {
  // `force` keeps the cleanup quiet when the directory is already gone, and `recursive` also takes
  // the copies kept beside the database.
  await rm(documents, { recursive: true, force: true });
});

/** A repository as the app builds one, over the file system and the given legacy preferences. */
function repository(values: Record<string, PreferenceValue> = {}, fs: FileSystem = fileSystem) {
  // Fresh objects on each call: a second `repository()` shares nothing in memory with the first,
  // so what it loads must come from the file. The preferences are handed back so that a test can
  // see which keys were removed.
  const preferences = new MemoryPreferences(values);
  const storage = new TaskDatabaseStorage(fs);
  return {
    repository: new TaskRepository(storage, new SharedPreferencesLegacyTaskSource(preferences)),
    storage,
    preferences,
  };
}

/**
 * Splitting text that ends in a newline leaves an empty last element, and `slice(0, -1)` drops it.
 * With `h\na\n` the parts are `h`, `a` and an empty string, giving two lines. A last line without
 * its newline would be dropped as well.
 */
const fileLines = async () => (await readFile(path, 'utf8')).split('\n').slice(0, -1);
/**
 * The expected text of a stored task, exact down to the order key, store, value. The id goes in
 * unescaped, so it only fits ids that JSON would write unchanged.
 */
const lineOf = (task: TaskItem) =>
  `{"key":"${task.id}","store":"tasks","value":${JSON.stringify(task.toJson())}}`;
const ids = (snapshot: TaskSnapshot) => snapshot.tasks.map((task) => task.id);
/**
 * The length is in milliseconds, 25 × 60,000 = 1,500,000, and months count from zero, so 2 is
 * March.
 */
const session = FocusSession.start(25 * 60_000, new Date(2025, 2, 14, 9, 30), 'gone', '读书');

describe('the database file', () => {
  it('starts as a header; the first save of one task appends its one line', async () => {
    const { repository: repo } = repository();
    // `toEqual` ignores properties that are undefined, so this also accepts a result carrying an
    // undefined `unreadableTaskCount`, but not one with a number in it.
    expect(await repo.loadSnapshot()).toEqual({ tasks: [], activeFocusSession: undefined });
    // Loading alone has created the file, before anything was saved.
    expect(await readFile(path, 'utf8')).toBe(header);
    // The title holds characters outside ASCII and curly quotes. `JSON.stringify` leaves both as
    // they are, so the line in the file must hold them unescaped too.
    const task = makeTask({ title: '晨跑 “五公里”' });
    await repo.saveSnapshot({ tasks: [task], activeFocusSession: undefined });
    expect(await fileLines()).toEqual([header.trim(), lineOf(task)]);
  });

  it('appends every task on each save, and compacts once superseded lines pass the thresholds', async () => {
    const { repository: repo, storage } = repository();
    await repo.loadSnapshot();
    const tasks = makeTasks(3);
    await repo.saveSnapshot({ tasks, activeFocusSession: undefined });
    // The cast gives each of the three names the type `TaskItem`, without undefined; it checks
    // nothing at run time and relies on `makeTasks(3)` giving three.
    const [first, second, third] = tasks as [TaskItem, TaskItem, TaskItem];
    const renamed = [
      first,
      makeTask({ id: second.id, scheduledAt: second.scheduledAt, title: '改名' }),
      third,
    ];
    await repo.saveSnapshot({ tasks: renamed, activeFocusSession: undefined });
    const database = await storage._openDatabase();
    // One header, three lines from the first save and three from the second make seven. The second
    // save wrote all three tasks again although only one changed, so three earlier lines are
    // superseded.
    expect([database.lineCount, database.supersededCount]).toEqual([7, 3]);
    expect(await fileLines()).toHaveLength(7);
    await repo.saveSnapshot({ tasks: renamed, activeFocusSession: session });
    // The third save adds three task lines and a session line, which would make eleven lines with
    // six superseded. That is enough to compact, and five remain: the header, the three current
    // tasks and the session.
    expect(await fileLines()).toEqual([
      header.trim(),
      ...renamed.map(lineOf),
      `{"key":"active_focus_session","store":"meta","value":${JSON.stringify(session.toJson())}}`,
    ]);
  });

  it('writes value lines, then deletion lines, then the focus session line', async () => {
    const { repository: repo } = repository();
    const [a, b, c] = makeTasks(3) as [TaskItem, TaskItem, TaskItem];
    await repo.saveSnapshot({ tasks: [a, b], activeFocusSession: session });
    // Counted after the first save, so the slice below holds just what the second save appended.
    // It would go wrong if that save compacted the file, because earlier lines would then
    // disappear.
    const before = (await fileLines()).length;
    await repo.saveSnapshot({ tasks: [c, a], activeFocusSession: undefined });
    // Values follow the snapshot's order, c before a, and a is written again though unchanged. The
    // task left out of the snapshot and the session that ended each get a deletion line, since
    // merely omitting them would leave their old lines in force.
    expect((await fileLines()).slice(before)).toEqual([
      lineOf(c),
      lineOf(a),
      `{"key":"${b.id}","deleted":true,"store":"tasks"}`,
      '{"key":"active_focus_session","deleted":true,"store":"meta"}',
    ]);
    const loaded = await repository().repository.loadSnapshot();
    // The tasks come back as a, c although they were saved as c, a: the load sorts them and does
    // not keep the order of the snapshot.
    expect(ids(loaded)).toEqual([a.id, c.id]);
    expect(loaded.activeFocusSession).toBeUndefined();
  });

  it('writes saves in the order they were started, even before the open has finished', async () => {
    const { repository: repo } = repository();
    const [a, b] = makeTasks(2) as [TaskItem, TaskItem];
    // Neither save is awaited before the other starts and nothing was loaded first, so both are
    // waiting while the database opens. If they could overtake each other, a and the session might
    // end up as the final state.
    const saves = [
      repo.saveSnapshot({ tasks: [a], activeFocusSession: session }),
      repo.saveSnapshot({ tasks: [b], activeFocusSession: undefined }),
    ];
    await Promise.all(saves);
    const loaded = await repository().repository.loadSnapshot();
    expect([ids(loaded), loaded.activeFocusSession]).toEqual([[b.id], undefined]);
  });

  it('stores the later of two tasks sharing an id, and loads by start time, then by id', async () => {
    const { repository: repo } = repository();
    const early = makeTask({ id: 'z', scheduledAt: new Date(2025, 2, 14, 8, 0) });
    const first = makeTask({ id: 'b', title: '旧' });
    const second = makeTask({ id: 'b', title: '新' });
    const sameStart = makeTask({ id: 'a' });
    // Both tasks with id b are in one snapshot, and the later one wins. On loading, z comes first
    // because it starts at 8:00; a and b share the default start, so their ids decide.
    await repo.saveSnapshot({ tasks: [first, sameStart, second, early], activeFocusSession: undefined });
    const loaded = await repository().repository.loadSnapshot();
    expect(ids(loaded)).toEqual(['z', 'a', 'b']);
    expect(loaded.tasks[2]?.title).toBe('新');
  });

  it('loads a stored session without tasks, even for a task that no longer exists, and asks no legacy source', async () => {
    // A stored session alone is enough for the database to count as in use. The old task list
    // offered below is therefore neither imported nor removed, even though no task is stored.
    await repository().repository.saveSnapshot({ tasks: [], activeFocusSession: session });
    const legacy = JSON.stringify([makeTask().toJson()]);
    const { repository: repo, preferences } = repository({ 'quorvi.tasks.v2': legacy });
    const loaded = await repo.loadSnapshot();
    expect(loaded.tasks).toEqual([]);
    expect(loaded.activeFocusSession?.toJson()).toEqual(session.toJson());
    expect(preferences.removed).toEqual([]);
  });

  describe('stored tasks that cannot be read', () => {
    const [good, other] = makeTasks(2) as [TaskItem, TaskItem];
    // Valid JSON under a valid key, but the value has nothing except an id, so the line parses and
    // then fails as a task. The other kinds of damage, where the line itself is broken, have their
    // own table further down.
    const badLine = (id: string) => `{"key":"${id}","store":"tasks","value":{"id":"${id}"}}`;
    const copies = async () =>
      (await readdir(documents)).filter((name) => name.includes('.unreadable-')).sort();
    // Replaces the whole file behind the database's back, with a newline after the last line so
    // that it does not look like an unfinished write.
    const write = (lines: string[]) => writeFile(path, `${[header.trim(), ...lines].join('\n')}\n`);

    it('keeps every readable task, counts the others and keeps each such file under a name of its own', async () => {
      // The first time: one unreadable task among two good ones.
      await write([lineOf(good), badLine('x'), lineOf(other)]);
      const first = await readFile(path, 'utf8');
      const { repository: repo, preferences } = repository({
        'quorvi.tasks.v1': JSON.stringify([makeTask({ id: 'legacy' }).toJson()]),
      });
      const loaded = await repo.loadSnapshot();
      expect([ids(loaded), loaded.unreadableTaskCount]).toEqual([[good.id, other.id], 1]);
      // One readable or unreadable stored task is enough to keep the old list out: its key stays
      // where it is.
      expect(preferences.removed).toEqual([]);
      expect(await copies()).toHaveLength(1);
      // The saves of the run replace the unreadable task, and compact the file.
      for (let round = 0; round < 3; round++) await repo.saveSnapshot(loaded);
      // The unreadable line has left the database by now, so the copy made at load is the only
      // place that still holds it. The count carried in `loaded` leaves no trace in the file.
      expect(await fileLines()).toEqual([header.trim(), lineOf(good), lineOf(other)]);

      // The second time, after that compaction, within the same second: a second copy beside the first.
      await write([lineOf(good), badLine('y'), badLine('z')]);
      const second = await readFile(path, 'utf8');
      const again = await repository().repository.loadSnapshot();
      expect([ids(again), again.unreadableTaskCount]).toEqual([[good.id], 2]);
      const names = await copies();
      expect(names).toHaveLength(2);
      const texts = await Promise.all(names.map((name) => readFile(join(documents, name), 'utf8')));
      // Both sides are sorted because the order of the copies' names need not match the order in
      // which they were made; what matters is that each original text is there once.
      expect(texts.sort()).toEqual([first, second].sort());
    });

    it('makes the copy before a save started right after the load can replace anything', async () => {
      await write([badLine('x'), lineOf(good)]);
      const original = await readFile(path, 'utf8');
      const storage = new TaskDatabaseStorage(fileSystem);
      // The save is called while the load is still pending. It drops both stored tasks, so a copy
      // taken after it would no longer match `original`, and the damaged line could be lost.
      const [loaded] = await Promise.all([
        storage.loadSnapshot(),
        storage.saveSnapshot({ tasks: [other], activeFocusSession: undefined }),
      ]);
      expect(loaded.unreadableTaskCount).toBe(1);
      const [name = ''] = await copies();
      expect(await readFile(join(documents, name), 'utf8')).toBe(original);
    });

    // Every kind of damage is told alike: each record dropped is counted, and its line is in the copy.
    const bytes = (text: string) => Buffer.from(text, 'utf8');
    // Unlike `lineOf`, this takes the value as raw text, so it can hold what `JSON.stringify`
    // would not write, such as `NaN`.
    const taskLine = (task: TaskItem, value: string) =>
      `{"key":"${task.id}","store":"tasks","value":${value}}`;
    // Each row gives a name, the file's lines as bytes, the ids that still load and the number
    // dropped. Bytes are needed because some rows hold sequences that are not valid UTF-8 and that
    // no string could produce. A broken header costs both tasks, while a broken task line costs
    // only itself. `1e400` is legal JSON, but it parses to Infinity. With one id under two keys,
    // the first record is kept and the second is counted.
    it.each([
      [
        'a typo in the header',
        [bytes('{"version":1,"lineFormat":1'), bytes(lineOf(good)), bytes(lineOf(other))],
        [],
        2,
      ],
      [
        'a task line with NaN',
        [bytes(header.trim()), bytes(lineOf(good)), bytes(taskLine(other, '{"id":NaN}'))],
        [good.id],
        1,
      ],
      [
        'a task line with 1e400',
        [
          bytes(header.trim()),
          bytes(
            taskLine(good, '{"id":"a","scheduledAt":"2025-03-14T09:00:00.000","focusDurationSeconds":1e400}'),
          ),
          bytes(lineOf(other)),
        ],
        [other.id],
        1,
      ],
      [
        'an invalid UTF-8 byte in a task line',
        [
          bytes(header.trim()),
          bytes(lineOf(good)),
          Buffer.concat([bytes(lineOf(other).slice(0, -3)), Buffer.from([0xff]), bytes('}}}')]),
        ],
        [good.id],
        1,
      ],
      [
        'a lone surrogate in a task line',
        [
          bytes(header.trim()),
          Buffer.concat([bytes(lineOf(good).slice(0, -3)), Buffer.from([0xed, 0xa0, 0x80]), bytes('}}}')]),
          bytes(lineOf(other)),
        ],
        [other.id],
        1,
      ],
      [
        'one id under two keys',
        [
          bytes(header.trim()),
          bytes(lineOf(good)),
          bytes(`{"key":"other-key","store":"tasks","value":${JSON.stringify(good.toJson())}}`),
        ],
        [good.id],
        1,
      ],
    ] as [string, Buffer[], string[], number][])(
      '%s: the count is in the load and the damaged line in the copy kept aside',
      async (_name, lines, kept, count) => {
        // Each line, the last one included, gets its newline, so a damaged last line counts as
        // damage and not as a write that was cut off.
        const original = Buffer.concat(lines.flatMap((line) => [line, Buffer.from('\n')]));
        await writeFile(path, original);
        const loaded = await repository().repository.loadSnapshot();
        expect([ids(loaded), loaded.unreadableTaskCount]).toEqual([kept, count]);
        const [name, ...more] = await copies();
        expect(more).toEqual([]);
        // Read without an encoding and compared as bytes. Decoding would turn invalid sequences
        // into replacement characters and could hide a copy that had been altered.
        expect(await readFile(join(documents, name ?? ''))).toEqual(original);
      },
    );

    // The counterpart of the table above: here the file is irregular, yet no finished, current
    // record is lost. The cut-off row has no newline after its last line, and in the second row
    // the good line for the same key comes later and replaces the damaged one.
    it.each([
      [
        'a cut-off last line (a write that never finished)',
        `${header}${lineOf(good)}\n${lineOf(other).slice(0, 30)}`,
      ],
      [
        'a damaged line that a later line replaced',
        `${header}${taskLine(good, '{"id":NaN}')}\n${lineOf(good)}\n`,
      ],
      ['a blank line', `${header}\n${lineOf(good)}\n`],
    ])('%s loses nothing: no count and no copy', async (_name, text) => {
      await writeFile(path, text);
      const loaded = await repository().repository.loadSnapshot();
      // The count is undefined and not 0, so having a count at all means that something was lost.
      expect([ids(loaded), loaded.unreadableTaskCount]).toEqual([[good.id], undefined]);
      expect(await copies()).toEqual([]);
    });

    it('does not count, copy or import anything for an unreadable focus session, which it drops', async () => {
      // The number is finite and the line is valid JSON, so it is refused only when it is read as
      // a session.
      const badSession = '{"key":"active_focus_session","store":"meta","value":{"totalSeconds":1e308}}';
      await write([lineOf(good), badSession]);
      const loaded = await repository().repository.loadSnapshot();
      // A count of any size would make this fail, since only an undefined one is ignored by
      // `toEqual`.
      expect(loaded).toEqual({ tasks: [good], activeFocusSession: undefined });
      expect(await copies()).toEqual([]);
    });

    it('gives the count alone, and imports nothing, when no stored task can be read', async () => {
      await write([badLine('x')]);
      const { repository: repo, preferences } = repository({
        'quorvi.tasks.v2': JSON.stringify([makeTask().toJson()]),
      });
      // An empty task list with a count is not the same as an empty database. Treating it as one
      // would start the import and mix old tasks into a file whose own tasks are merely
      // unreadable.
      expect(await repo.loadSnapshot()).toEqual({
        tasks: [],
        activeFocusSession: undefined,
        unreadableTaskCount: 1,
      });
      expect(preferences.removed).toEqual([]);
    });

    it('refuses every save of the run when no copy can be kept, leaving the file as it was', async () => {
      const memory = createMemoryFileSystem({
        // Only creating the copy fails; the database file itself can still be read and written.
        // What stops the save below is therefore the absent copy and not a broken file system.
        failWhen: (operation, target) => operation === 'createWriter' && target.includes('.unreadable-'),
      });
      const memoryPath = join(await memory.documentsDirectory(), 'quorvi.db');
      const text = `${header}${lineOf(good)}\n${badLine('x')}\n`;
      await memory.appendFile(memoryPath, new TextEncoder().encode(text));
      const { repository: repo } = repository({}, memory);
      const loaded = await repo.loadSnapshot();
      expect([ids(loaded), loaded.unreadableTaskCount]).toEqual([[good.id], 1]);
      // The save resolves without an error but writes nothing. Writing would supersede stored
      // lines, and a later compaction would remove the damaged one for good while no copy of it
      // exists.
      await repo.saveSnapshot({ tasks: [other], activeFocusSession: undefined });
      expect(new TextDecoder().decode(await memory.readFile(memoryPath))).toBe(text);
    });
  });

  it('keeps a failed open for the whole run: the load is empty, saves are dropped, the file untouched', async () => {
    // The header names a codec that this repository cannot open, so the task line below it must
    // not be touched, although it looks readable.
    const text = `{"version":1,"lineFormat":1,"codec":"aes"}\n${lineOf(makeTask())}\n`;
    await writeFile(path, text);
    const { repository: repo } = repository();
    expect((await repo.loadSnapshot()).tasks).toEqual([]);
    await repo.saveSnapshot({ tasks: makeTasks(2), activeFocusSession: undefined });
    expect(await readFile(path, 'utf8')).toBe(text);
    // The open is not tried again within the run, even once it could succeed.
    await writeFile(path, header);
    await repo.saveSnapshot({ tasks: makeTasks(2), activeFocusSession: undefined });
    // The file is valid by now, yet the save still writes nothing: the failed open is remembered
    // by this storage, and only a new one would try again.
    expect(await readFile(path, 'utf8')).toBe(header);
  });

  it('falls back to the temporary directory when the documents directory is unknown', async () => {
    const temporary = join(documents, 'tmp');
    const fs: FileSystem = {
      ...createNodeFileSystem({ documentsDirectory: documents, temporaryDirectory: temporary }),
      // Overrides one method of a working file system, so the path lookup fails while reading and
      // writing still work. The test does not create the temporary directory itself; opening the
      // database does.
      documentsDirectory: () => Promise.reject(new Error('no documents')),
    };
    await repository({}, fs).repository.saveSnapshot({ tasks: [makeTask()], activeFocusSession: undefined });
    expect(await readdir(temporary)).toEqual(['quorvi.db']);
  });
});

describe('a long save in the app', () => {
  it('gives the thread back while it works, and every task reads back', async () => {
    // In memory, where a file operation waits for no event: only the save's own pauses let a timer in.
    const memory = createMemoryFileSystem();
    // The fixed path skips the directory lookup, and the second storage further down uses the same
    // one to read back what this one wrote.
    const storage = new TaskDatabaseStorage(memory, () => Promise.resolve('/docs/quorvi.db'), {
      rewriteSliceMs: 0,
    });
    await storage.loadSnapshot();
    const tasks = makeTasks(2_000);
    let timerRan = false;
    // Queued before the save starts. Promise callbacks run ahead of timers, so a save that only
    // chained promises would finish with the flag still false.
    setTimeout(() => {
      timerRan = true;
    }, 0);
    let ranBeforeTheEnd = false;
    // The flag is sampled in the first callback after the save, before a timer that was merely
    // waiting for the save to end could set it.
    await storage.saveSnapshot({ tasks, activeFocusSession: undefined }).then(() => {
      ranBeforeTheEnd = timerRan;
    });
    expect(ranBeforeTheEnd).toBe(true);
    const reread = new TaskDatabaseStorage(memory, () => Promise.resolve('/docs/quorvi.db'));
    // Both lists are sorted because a load orders tasks by start time and id; the point here is
    // that all 2,000 ids are present.
    expect((await reread.loadSnapshot()).tasks.map((task) => task.id).sort()).toEqual(
      tasks.map((task) => task.id).sort(),
    );
  });
});

describe('the legacy import', () => {
  const legacyTask = {
    id: 'old',
    title: '评审会议',
    scheduledAt: '2024-05-01T10:00:00.000',
    isCompleted: true,
    focusMinutes: 30,
  };

  // The empty text under the first key is passed over and the second key is used. The number 7 in
  // its list is skipped, while the task under the third key is ignored, yet that key is removed as
  // well.
  it('imports the first key holding a text, saves the tasks, then removes all three keys', async () => {
    const { repository: repo, preferences } = repository({
      'quorvi.tasks.v2': '',
      'quorvi.tasks.v1': JSON.stringify([legacyTask, 7, makeTask({ id: 'new' }).toJson()]),
      'veltrane.tasks.v1': JSON.stringify([{ ...legacyTask, id: 'ignored' }]),
    });
    const loaded = await repo.loadSnapshot();
    expect(ids(loaded)).toEqual(['old', 'new']);
    // The old form is converted on the way in: `isCompleted` becomes the completed status and 30
    // focus minutes become 30 × 60,000 = 1,800,000 ms. The record has no tag, and the import gives
    // it one.
    expect(loaded.tasks[0]).toMatchObject({
      status: TaskStatus.completed,
      tag: '工作',
      focusDuration: 1_800_000,
    });
    expect(preferences.removed).toEqual(legacyTaskKeys);
    // Read by a repository without any old keys, so the tasks can only come from the file.
    expect(ids(await repository().repository.loadSnapshot())).toEqual(['old', 'new']);
  });

  it('saves an empty import and removes the keys; with no key at all it removes nothing', async () => {
    // An empty array is a valid list with nothing in it, so the import succeeds and its keys go.
    // An absent list is a different case: nothing was imported, so nothing is removed.
    const empty = repository({ 'veltrane.tasks.v1': '[]' });
    expect((await empty.repository.loadSnapshot()).tasks).toEqual([]);
    expect(empty.preferences.removed).toEqual(legacyTaskKeys);
    const none = repository();
    await none.repository.loadSnapshot();
    expect(none.preferences.removed).toEqual([]);
  });

  // In the first row `legacyTask` is fine, but its neighbour has no start time and the whole list
  // is refused, so that a partial import cannot lead to the keys being removed. The number 42 is
  // an error too, not passed over like an empty text. The load itself resolves in each case, with
  // an empty snapshot.
  it.each([
    ['a task without "scheduledAt"', JSON.stringify([legacyTask, { id: 'x', title: 't' }])],
    ['text that is not JSON', '[{"id":'],
    ['JSON that is not an array', '{"id":"x"}'],
    ['a value that is not a text', 42],
  ])('fails as a whole on %s and keeps the keys', async (_name, value) => {
    const { repository: repo, preferences } = repository({ 'quorvi.tasks.v2': value });
    expect(await repo.loadSnapshot()).toEqual({ tasks: [], activeFocusSession: undefined });
    expect(preferences.removed).toEqual([]);
  });

  it('removes the keys only after the tasks were saved', async () => {
    const faulty = new FaultInjectingFileSystem(fileSystem);
    const {
      repository: repo,
      preferences,
      storage,
    } = repository({ 'quorvi.tasks.v2': JSON.stringify([legacyTask]) }, faulty);
    // Opens the database first, so that the fault set next hits the write of the imported tasks
    // and not a step of the open.
    await storage.initialize();
    faulty.failAt(1, 'partial');
    expect((await repo.loadSnapshot()).tasks).toEqual([]);
    expect(preferences.removed).toEqual([]);
    // The write broke off partway, yet the file is back to its bare header. With the keys kept as
    // well, the next start can import the whole list again.
    expect(await readFile(path, 'utf8')).toBe(header);
  });

  it('still gives the saved tasks when removing the keys fails', async () => {
    const { repository: repo, preferences } = repository({ 'quorvi.tasks.v2': JSON.stringify([legacyTask]) });
    // The tasks are already in the file when the removal runs, so its failure must not turn the
    // load into an empty one.
    preferences.remove = () => Promise.reject(new Error('locked'));
    expect(ids(await repo.loadSnapshot())).toEqual(['old']);
  });
});

describe('the journal of a page that went before its save was written', () => {
  // Pass the journal of an earlier call to act as the next start of the same page: storage and
  // repository are new, while the journal carries over.
  function journaled(journal = createMemorySaveJournal()) {
    const storage = new TaskDatabaseStorage(fileSystem);
    const legacy = new SharedPreferencesLegacyTaskSource(new MemoryPreferences({}));
    return { repository: new TaskRepository(storage, legacy, journal.journal), journal };
  }
  const [a, b, c] = makeTasks(3) as [TaskItem, TaskItem, TaskItem];

  it('the next start writes the kept snapshot to the file, gives it, and forgets it', async () => {
    const first = journaled();
    await first.repository.saveSnapshot({ tasks: [a], activeFocusSession: undefined });
    // The page goes while the save of [a, b] has not reached the file.
    first.repository.keepUnfinishedSave({ tasks: [a, b], activeFocusSession: session });
    const next = journaled(first.journal);
    const loaded = await next.repository.loadSnapshot();
    expect(ids(loaded)).toEqual([a.id, b.id]);
    expect(loaded.activeFocusSession?.toJson()).toEqual(session.toJson());
    expect(first.journal.state.text).toBeUndefined();
    // This repository is built without a journal, so b must have reached the file and not just the
    // loaded snapshot.
    expect(ids(await repository().repository.loadSnapshot())).toEqual([a.id, b.id]);
  });

  it('only a save asked for after the journal was written forgets it', async () => {
    const { journal } = journaled();
    // Starts as a function that does nothing, so that the variable has a value before the promise
    // assigns the real one.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const slowStorage = new TaskDatabaseStorage(fileSystem);
    const original = slowStorage.saveSnapshot.bind(slowStorage);
    // Once `held` is resolved it stays resolved, so only the first save is delayed and the second
    // one further down passes straight through.
    slowStorage.saveSnapshot = async (snapshot) => {
      await held;
      await original(snapshot);
    };
    const slow = new TaskRepository(
      slowStorage,
      new SharedPreferencesLegacyTaskSource(new MemoryPreferences({})),
      journal.journal,
    );
    const before = slow.saveSnapshot({ tasks: [a], activeFocusSession: undefined });
    slow.keepUnfinishedSave({ tasks: [a, b], activeFocusSession: undefined });
    release();
    await before;
    // The save of [a] has landed, but it was asked for before the journal and does not hold b.
    // Forgetting the journal here would lose b. The save of [a, b, c] comes after it and covers
    // it.
    expect(journal.state.text).toBeDefined();
    await slow.saveSnapshot({ tasks: [a, b, c], activeFocusSession: undefined });
    expect(journal.state.text).toBeUndefined();
  });

  it('a journal that cannot be read is dropped and the file is given; a full storage keeps nothing', async () => {
    const { repository: repo, journal } = journaled();
    await repo.saveSnapshot({ tasks: [a], activeFocusSession: undefined });
    // The task has only an id and cannot be read, so the journal as a whole is dropped and the
    // file's state is given.
    journal.state.text = '{"tasks":[{"id":"x"}]}';
    const loaded = await journaled(journal).repository.loadSnapshot();
    expect(ids(loaded)).toEqual([a.id]);
    expect(journal.state.text).toBeUndefined();

    journal.state.failWrites = true;
    // A journal that cannot be written costs only the unfinished save; the caller gets no error,
    // and no partial text stays behind.
    expect(() => {
      repo.keepUnfinishedSave({ tasks: [a, b], activeFocusSession: undefined });
    }).not.toThrow();
    expect(journal.state.text).toBeUndefined();
  });
});

describe('a journal is never older than the file it is written over', () => {
  const [a, b, c] = makeTasks(3) as [TaskItem, TaskItem, TaskItem];
  // Shared by the tests of this group, as several runs must see the same journal; the hook below
  // empties it between tests.
  const journal = createMemorySaveJournal();
  // The `runId` gives each run a name of its own, so that the states written by different runs can
  // be told apart.
  function run(fs: FileSystem = fileSystem, runId = 'run') {
    const storage = new TaskDatabaseStorage(fs);
    const legacy = new SharedPreferencesLegacyTaskSource(new MemoryPreferences({}));
    return new TaskRepository(storage, legacy, journal.journal, { runId });
  }
  /** A storage whose saves wait for `release` before they write. */
  function heldRun(runId: string) {
    const storage = new TaskDatabaseStorage(fileSystem);
    const write = storage.saveSnapshot.bind(storage);
    // Each waiting save adds its own resolver, and `release` lets the oldest one go. Calling it
    // while no save waits does nothing and is not remembered, so a test must first let the save
    // get that far.
    const releases: (() => void)[] = [];
    storage.saveSnapshot = async (snapshot) => {
      await new Promise<void>((resolve) => releases.push(resolve));
      await write(snapshot);
    };
    const legacy = new SharedPreferencesLegacyTaskSource(new MemoryPreferences({}));
    const repo = new TaskRepository(storage, legacy, journal.journal, { runId });
    return { repo, release: () => releases.shift()?.() };
  }
  // Waits one timer turn, in which pending promise steps run. Tests call it before `release`, so
  // that the save has reached its wait and there is a resolver to call.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    journal.journal.clear();
    // The generation is reset apart from the text. Each test starts with an empty directory, and
    // one left from the test before would describe a file that no longer exists.
    journal.state.generation = undefined;
  });

  it('a journal kept while its own snapshot was being written goes once that write has landed', async () => {
    const { repo, release } = heldRun('one');
    await repo.loadSnapshot();
    const snapshot = { tasks: [a, b], activeFocusSession: undefined };
    const saving = repo.saveSnapshot(snapshot);
    // The page is hidden while this very save is being written.
    repo.keepUnfinishedSave(snapshot);
    expect(journal.state.text).toBeDefined();
    await settle();
    release();
    await saving;
    // The journal was written after this save was asked for, but it holds the same snapshot, so
    // once the save has landed it has nothing left to add. Had it stayed, the next start could
    // have put a and b over the restored c.
    expect(journal.state.text).toBeUndefined();
    // A restore after it is what the next start gives.
    await repo.restoreSnapshot({ tasks: [c], activeFocusSession: undefined });
    expect(ids(await run(fileSystem, 'next').loadSnapshot())).toEqual([c.id]);
  });

  it('a restore drops a journal kept before it, and a journal left over a file that moved on is refused', async () => {
    const first = run(fileSystem, 'first');
    await first.loadSnapshot();
    await first.saveSnapshot({ tasks: [a], activeFocusSession: undefined });
    first.keepUnfinishedSave({ tasks: [a, b], activeFocusSession: undefined });
    const kept = journal.state.text;
    await first.restoreSnapshot({ tasks: [c], activeFocusSession: undefined });
    expect(journal.state.text).toBeUndefined();
    // Even put back by hand, the journal was made over a state the file has left: refused and dropped.
    journal.state.text = kept;
    // The journal was made over the file holding [a], and the restore has since replaced that
    // state. Accepting it would bring back a and b over c.
    expect(ids(await run(fileSystem, 'second').loadSnapshot())).toEqual([c.id]);
    expect(journal.state.text).toBeUndefined();
    // A third start checks that the refusal itself wrote nothing to the file.
    expect(ids(await run(fileSystem, 'third').loadSnapshot())).toEqual([c.id]);
  });

  it('a journal of a page killed while a save was being written wins over the save that landed before it', async () => {
    const { repo, release } = heldRun('killed');
    await repo.loadSnapshot();
    const saving = repo.saveSnapshot({ tasks: [a], activeFocusSession: undefined });
    // Hidden while [a] is written and [a, b] waits; the page dies after [a] landed.
    repo.keepUnfinishedSave({ tasks: [a, b], activeFocusSession: undefined });
    await settle();
    release();
    await saving;
    expect(journal.state.text).toBeDefined();
    // The file has changed since the journal was written, as in the test above, but only through
    // the save that was under way at that moment. The journal must therefore accept both the state
    // before that save and the state after it.
    expect(ids(await run(fileSystem, 'after').loadSnapshot())).toEqual([a.id, b.id]);
    expect(journal.state.text).toBeUndefined();
  });

  // Each text is refused for a reason of its own. The second is well formed, but its only base is
  // a state this file never had; accepting its empty list would wipe the stored tasks. The third
  // lists null and `writer.1` as bases, the latter echoing the run that wrote the file, so there
  // the repeated task is what counts against it.
  it.each([
    ['an older form', JSON.stringify({ tasks: [], activeFocusSession: null })],
    [
      'an empty list made over another file state',
      JSON.stringify({
        form: 2,
        generation: 'x.9',
        bases: ['elsewhere'],
        whole: true,
        put: [],
        remove: [],
        activeFocusSession: null,
      }),
    ],
    [
      'two tasks under one id',
      JSON.stringify({
        form: 2,
        generation: 'x.9',
        bases: [null, 'writer.1'],
        whole: true,
        put: [a.toJson(), a.toJson()],
        remove: [],
        activeFocusSession: null,
      }),
    ],
  ])('a journal of %s is refused and the stored tasks stay', async (_name, text) => {
    const stored = makeTasks(20);
    const writer = run(fileSystem, 'writer');
    await writer.loadSnapshot();
    await writer.saveSnapshot({ tasks: stored, activeFocusSession: undefined });
    journal.state.text = text;
    expect(await run(fileSystem, 'reader').loadSnapshot()).toMatchObject({ tasks: { length: 20 } });
    expect(journal.state.text).toBeUndefined();
  });

  it('keeps only what changed, so a long plan fits, and the next start puts it over the file', async () => {
    const plan = makeTasks(5000);
    const first = run(fileSystem, 'first');
    await first.loadSnapshot();
    await first.saveSnapshot({ tasks: plan, activeFocusSession: undefined });
    const [gone, changed] = plan as [TaskItem, TaskItem];
    const done = changed.copyWith({ status: TaskStatus.completed });
    const added = makeTask({ id: 'added' });
    // Leaves out the first task, replaces the second and appends one: 5,000 - 1 + 1 = 5,000.
    const next = [done, ...plan.slice(2), added];
    first.keepUnfinishedSave({ tasks: next, activeFocusSession: session });
    // Two tasks to put, one id to remove and the session fit in 2,000 characters; the 5,000 tasks
    // themselves would not.
    expect(journal.state.text?.length).toBeLessThan(2000);
    const loaded = await run(fileSystem, 'after').loadSnapshot();
    // The total alone proves little, because the removed and the added task cancel out. The lines
    // below therefore check each change by itself.
    expect(loaded.tasks).toHaveLength(5000);
    expect(ids(loaded)).not.toContain(gone.id);
    expect(loaded.tasks.find((task) => task.id === changed.id)?.status).toBe(TaskStatus.completed);
    expect(ids(loaded)).toContain('added');
    expect(loaded.activeFocusSession?.toJson()).toEqual(session.toJson());
  });

  it('a task added by the save being written and removed after it is gone, whichever of the two the file holds', async () => {
    // Both rounds use the same path, so journal, generation and file are all cleared first. If the
    // save has not landed, the file has no a and the journal must add it; if it has, the file
    // holds b and the journal must remove it. The journal is written before either outcome is
    // known, so it has to carry both changes.
    for (const landed of [false, true]) {
      journal.journal.clear();
      journal.state.generation = undefined;
      await rm(path, { force: true });
      const { repo, release } = heldRun(`held-${String(landed)}`);
      await repo.loadSnapshot();
      const saving = repo.saveSnapshot({ tasks: [a, b], activeFocusSession: undefined });
      // b was added by the save being written, and is deleted again before the page goes.
      repo.keepUnfinishedSave({ tasks: [a], activeFocusSession: undefined });
      // In the first round the save is never released, as if the page had died before writing, and
      // its promise simply stays pending.
      if (landed) {
        await settle();
        release();
        await saving;
      }
      expect(ids(await run(fileSystem, `after-${String(landed)}`).loadSnapshot())).toEqual([a.id]);
    }
  });

  it('at start the journal goes only once its snapshot has reached the file', async () => {
    const first = run(fileSystem, 'first');
    await first.loadSnapshot();
    await first.saveSnapshot({ tasks: [a], activeFocusSession: undefined });
    first.keepUnfinishedSave({ tasks: [a, b], activeFocusSession: undefined });
    const faulty = new FaultInjectingFileSystem(fileSystem);
    const failing = run(faulty, 'failing');
    // Step 1 is the open's directory; step 2 the journal's write, cut off halfway.
    faulty.failAt(2, 'partial');
    // Its write fails: shown, still kept, and written by the next start.
    expect(ids(await failing.loadSnapshot())).toEqual([a.id, b.id]);
    expect(journal.state.text).toBeDefined();
    expect(ids(await run(fileSystem, 'next').loadSnapshot())).toEqual([a.id, b.id]);
    expect(journal.state.text).toBeUndefined();
  });

  it('a window whose database cannot be opened says so and keeps the journal for a start that can', async () => {
    const first = run(fileSystem, 'first');
    await first.loadSnapshot();
    first.keepUnfinishedSave({ tasks: [a], activeFocusSession: undefined });
    // Only reading fails. The earlier load has already created the file, so there is one to read
    // and the open cannot pass as a first start.
    const broken: FileSystem = { ...fileSystem, readFile: () => Promise.reject(new Error('locked')) };
    // `storageFailed` tells this empty list apart from a database that really has no tasks.
    expect(await run(broken, 'broken').loadSnapshot()).toMatchObject({ tasks: [], storageFailed: true });
    expect(journal.state.text).toBeDefined();
    // a was never saved, only kept in the journal, so finding it here shows that the failed start
    // left the journal alone.
    expect(ids(await run(fileSystem, 'later').loadSnapshot())).toEqual([a.id]);
  });
});

describe('restoring a snapshot', () => {
  // A function because `path` is only set once a test begins.
  const beforeRestore = () => `${path}.before-restore`;

  it('keeps the replaced file byte for byte beside it, then holds the restored snapshot', async () => {
    const { repository: repo } = repository();
    const [a, b, c] = makeTasks(3) as [TaskItem, TaskItem, TaskItem];
    await repo.saveSnapshot({ tasks: [a, b], activeFocusSession: session });
    const old = await readFile(path);

    await repo.restoreSnapshot({ tasks: [c], activeFocusSession: undefined });
    expect(await readFile(beforeRestore())).toEqual(old);
    const loaded = await repository().repository.loadSnapshot();
    expect([ids(loaded), loaded.activeFocusSession]).toEqual([[c.id], undefined]);

    // A later restore keeps the file it replaced, not the first one.
    const second = await readFile(path);
    await repo.restoreSnapshot({ tasks: [a], activeFocusSession: session });
    expect(await readFile(beforeRestore())).toEqual(second);
    // The full listing shows one copy at most and no leftover of the way it was made: the second
    // restore replaced the first copy.
    expect(await readdir(documents)).toEqual(['quorvi.db', 'quorvi.db.before-restore']);
  });

  // The number is the step at which the fault strikes, counted from the call of `failAt`, and the
  // last column is the operation expected there. The copy is finished before the database is
  // written, so the first two faults come before the database file is touched and the third during
  // its write.
  it.each([
    ['the copy cannot be written', 2, 'write'],
    ['the copy cannot take its name', 4, 'replace'],
    ['the restored snapshot cannot be written', 5, 'appendFile'],
  ])('fails, and the database keeps its tasks, when %s', async (_name, step, failing) => {
    const faulty = new FaultInjectingFileSystem(fileSystem);
    const { repository: repo } = repository({}, faulty);
    const [a, b] = makeTasks(2) as [TaskItem, TaskItem];
    await repo.saveSnapshot({ tasks: [a], activeFocusSession: undefined });
    const old = await readFile(path);
    const steps = faulty.steps.length;
    faulty.failAt(step, 'partial');

    // Unlike a save that resolves when its write is dropped, a restore rejects, so the caller
    // learns that the old tasks are still in place.
    await expect(repo.restoreSnapshot({ tasks: [b], activeFocusSession: undefined })).rejects.toThrow();
    // Checks that the fault hit the intended operation. With 3 steps already recorded and a fault
    // at step 2, that is index 3 + 2 - 1 = 4, the second new step. Without it, a changed order of
    // steps could let a row test something else unnoticed.
    expect(faulty.steps[steps + step - 1]).toBe(failing);
    // Also holds for the append that breaks off partway: the bytes it had written are gone again.
    expect(await readFile(path)).toEqual(old);
    expect(ids(await repository().repository.loadSnapshot())).toEqual([a.id]);
  });
});
