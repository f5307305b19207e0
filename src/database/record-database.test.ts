/*
 * Drives `RecordDatabase` against real files in a temporary directory, an in-memory file system
 * and a wrapper that makes chosen steps fail. A typical case commits through one instance, then
 * compares the exact file text or opens the path again, so that the check rests on what reached
 * the file and not on the first instance's memory. `directory`, `path` and `fileSystem` are set
 * anew before each test. The counters `lineCount` and `supersededCount` reveal whether a
 * compaction ran. The failure cases first bring the file to a known line count, because that count
 * decides whether the next save appends, compacts or rewrites.
 */
import { mkdtemp, readFile, rm, writeFile, readdir, truncate } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FaultInjectingFileSystem, type FaultMode } from '../../tests/support/fault-injecting-file-system';
import { createNodeFileSystem } from '../platform/file-system/node/node-file-system';
import type { FileSystem } from '../platform/file-system/types';
import { createMemoryFileSystem } from '../platform/file-system/memory/memory-file-system';
import { RecordDatabase } from './record-database';
import { CodecNotSupportedError, type JsonValue, type StoreName } from './record-lines';

/**
 * What a new or rewritten file begins with. Several inputs below use the shorter {"version":1},
 * which is read as a header too, so finding this longer form after an open shows that the open
 * rewrote the file.
 */
const header = '{"version":1,"lineFormat":1}\n';
let directory: string;
let path: string;
let fileSystem: FileSystem;

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'record-db-'));
  // The directory "sub" does not exist yet: `open` has to create it, and a test that writes the
  // file by hand must create it first.
  path = join(directory, 'sub', 'data.db');
  fileSystem = createNodeFileSystem({ documentsDirectory: directory });
});

afterEach(async () => {
  await rm(directory, { recursive: true, force: true });
});

const fileText = () => readFile(path, 'utf8');
const open = (fs: FileSystem = fileSystem) => RecordDatabase.open(fs, path);

/**
 * Reads through a transaction, so it waits for those started earlier on the same instance. A store
 * emptied in that instance still shows up as an empty object, because deleting records leaves the
 * store's map in place.
 */
async function contents(database: RecordDatabase): Promise<Record<string, Record<string, JsonValue>>> {
  return database.transaction((transaction) => {
    const result: Record<string, Record<string, JsonValue>> = {};
    for (const { store } of database.storeSizes()) {
      // The store named null becomes the property "null", since object keys are strings.
      result[String(store)] = Object.fromEntries(
        transaction.find(store).map(({ key, value }) => [key, value]),
      );
    }
    return result;
  });
}

/**
 * Puts the records in a single transaction, hence a single commit: compaction is considered once
 * after the whole group, not after each record. The counts expected below depend on that.
 */
async function putAll(
  database: RecordDatabase,
  store: StoreName,
  records: Record<string, JsonValue>,
): Promise<void> {
  await database.transaction((transaction) => {
    for (const [key, value] of Object.entries(records)) transaction.put(store, key, value);
  });
}

describe('writing', () => {
  it('creates the file with its directory and the header line only', async () => {
    const database = await open();
    expect(await fileText()).toBe(header);
    expect([database.lineCount, database.supersededCount]).toEqual([1, 0]);
  });

  it('appends one compact line per changed record, in the fixed member order, non-ASCII as it is', async () => {
    const database = await open();
    // Changes are kept per store and key, so the two puts of "a" give one line holding the second
    // value, and deleting a record that does not exist gives none.
    await database.transaction((transaction) => {
      transaction.put('tasks', 'b', { title: '读书', n: 3 });
      transaction.put('tasks', 'a', { title: 'first' });
      transaction.put('tasks', 'a', { title: 'second' });
      transaction.put(null, 'plain', [1, true, null]);
      transaction.delete('tasks', 'missing');
    });
    await database.transaction((transaction) => {
      transaction.delete('tasks', 'b');
    });
    // With no changes the commit counts 0 lines and returns before it touches the file.
    await database.transaction(() => undefined);
    expect(await fileText()).toBe(
      header +
        '{"key":"b","store":"tasks","value":{"title":"读书","n":3}}\n' +
        '{"key":"a","store":"tasks","value":{"title":"second"}}\n' +
        '{"key":"plain","value":[1,true,null]}\n' +
        '{"key":"b","deleted":true,"store":"tasks"}\n',
    );
    // The header, three value lines and one deletion line make 5. Only the value line of "b" is
    // superseded; the deletion line that did it does not count as superseded itself.
    expect([database.lineCount, database.supersededCount]).toEqual([5, 1]);
    expect(await contents(await open())).toEqual({
      tasks: { a: { title: 'second' } },
      null: { plain: [1, true, null] },
    });
  });

  it('writes value lines before deletion lines, each where its last change was made', async () => {
    const database = await open();
    await putAll(database, 's', { x: 1, y: 2, z: 3 });
    await database.transaction((transaction) => {
      for (const { key } of transaction.find('s')) transaction.delete('s', key);
      // This put replaces the pending deletion of "z", which therefore gets a value line and no
      // deletion line, while "x" and "y" stay deleted.
      transaction.put('s', 'z', 30);
      transaction.put('s', 'w', 40);
      transaction.put('t', 'k', 0);
    });
    // Drops the header and the three lines of the first commit, and the empty string after the
    // final line end. The file has 9 lines with 3 superseded, too few for a compaction that would
    // reorder them.
    const lines = (await fileText()).split('\n').slice(4, -1);
    expect(lines).toEqual([
      '{"key":"z","store":"s","value":30}',
      '{"key":"w","store":"s","value":40}',
      '{"key":"x","deleted":true,"store":"s"}',
      '{"key":"y","deleted":true,"store":"s"}',
      '{"key":"k","store":"t","value":0}',
    ]);
  });

  it('runs transactions one after another in the order they were started', async () => {
    const database = await open();
    let release = () => {};
    // Keeps the first transaction open while the second is started. Were the second not queued
    // behind it, its `get` would run before "first" had been put.
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow = database.transaction(async (transaction) => {
      await held;
      transaction.put('s', 'k', 'first');
    });
    const fast = database.transaction((transaction) => {
      const seen = transaction.get('s', 'k');
      transaction.put('s', 'k', 'second');
      return seen;
    });
    release();
    await slow;
    expect(await fast).toBe('first');
    expect(await contents(await open())).toEqual({ s: { k: 'second' } });
  });

  it('commits nothing from a transaction whose work fails', async () => {
    const database = await open();
    await expect(
      database.transaction((transaction) => {
        // The put reaches only the pending transaction. The throw skips the commit, so neither the
        // file nor the stores in memory see it.
        transaction.put('s', 'k', 1);
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    expect(await fileText()).toBe(header);
  });

  it('sorts finds by a member of the values, then by key', async () => {
    const database = await open();
    // "a" and "c" share a date, so the key decides between them although "c" was put first. "d"
    // has no such member and comes before those that have one.
    await putAll(database, 's', {
      c: { at: '2025-01-02' },
      b: { at: '2025-01-01' },
      a: { at: '2025-01-02' },
      d: {},
    });
    const keys = await database.transaction((transaction) =>
      transaction.find('s', { sortBy: 'at' }).map((e) => e.key),
    );
    expect(keys).toEqual(['d', 'b', 'a', 'c']);
  });
});

describe('long rewrites', () => {
  it('give the thread back while they build the file, and write it whole', async () => {
    // In memory, where a file operation waits for no event: only the rewrite's own pauses let a timer in.
    const memory = createMemoryFileSystem();
    // With a slice of 0 ms any measurable time makes a pause due, but the rewrite asks only when
    // its line count is a multiple of 64, which happens 31 times on the way to 2,001 lines.
    const database = await RecordDatabase.open(memory, path, { rewriteSliceMs: 0 });
    // The quick estimate, 2,000 lines of at least 21 characters, gives 42,000 and stays under the
    // bound of 65,536. The built lines have at least 44 characters each, 88,000 in all, so the
    // length of the text is what sends this commit to the rewrite.
    const records = Object.fromEntries(
      Array.from({ length: 2_000 }, (_unused, index) => [`k${String(index).padStart(4, '0')}`, index]),
    );
    let timerRan = false;
    setTimeout(() => {
      timerRan = true;
    }, 0);
    let ranBeforeTheEnd = false;
    // One commit of 2,000 lines: larger than an append may be, so written as a new file.
    await putAll(database, 'numbers', records).then(() => {
      // Taken as soon as the commit settles, before the reopening below can give the timer another
      // chance to run.
      ranBeforeTheEnd = timerRan;
    });
    expect(ranBeforeTheEnd).toBe(true);
    expect((await contents(await open(memory))).numbers).toEqual(records);
  });
});

describe('compaction', () => {
  it('waits until more than 5 superseded lines make up more than a fifth of the file', async () => {
    const database = await open();
    const records = { a: 1, b: 2, c: 3 };
    await putAll(database, 's', records);
    await putAll(database, 's', records);
    // 3 superseded of 7 lines: not yet.
    expect([database.lineCount, database.supersededCount]).toEqual([7, 3]);
    // The third round makes 6 superseded of 10 lines, past both thresholds, and the compaction
    // leaves the header and three records.
    await putAll(database, 's', records);
    expect([database.lineCount, database.supersededCount]).toEqual([4, 0]);
  });

  // Padding records, then superseding puts of one record: superseded = puts, lines = 1 + padding + puts.
  it.each([
    [20, 5, 'no: 5 superseded is not more than 5', false],
    [20, 6, 'yes: 6 of 27 lines', true],
    [23, 6, 'no: 6 of 30 lines is exactly a fifth', false],
    [22, 6, 'yes: 6 of 29 lines is more than a fifth', true],
  ])('%d records, then %d superseding lines: compaction %s', async (padding, puts, _why, compacts) => {
    const lines = [
      '{"version":1}',
      ...Array.from(
        { length: padding },
        (_unused, index) => `{"key":"p${String(index)}","store":"s","value":0}`,
      ),
      ...Array.from(
        { length: puts },
        (_unused, index) => `{"key":"p0","store":"s","value":${String(index + 1)}}`,
      ),
    ];
    // What a compaction leaves: the header and one line per live record, since the extra puts hit
    // "p0", which is among the padding records.
    const read = padding + 1;
    // For 20 records, 6 puts end compacted as [21, 0], while 5 puts stay as they are at [26, 5].
    const expected = compacts ? [read, 0] : [lines.length, puts];
    // When the file is read at open…
    await fileSystem.createDirectory(join(directory, 'sub'));
    await writeFile(path, lines.join('\n') + '\n');
    const opened = await open();
    expect([opened.lineCount, opened.supersededCount], 'at open').toEqual(expected);
    // …and when the same lines are committed one by one.
    await rm(path);
    const database = await open();
    await putAll(
      database,
      's',
      Object.fromEntries(Array.from({ length: padding }, (_u, i) => [`p${String(i)}`, 0])),
    );
    // One transaction per put, so the thresholds are tested after each. No round can compact
    // early, because the sixth put is the first to bring more than 5 superseded lines.
    for (let put = 1; put <= puts; put++) await putAll(database, 's', { p0: put });
    expect([database.lineCount, database.supersededCount], 'after commits').toEqual(expected);
    // The text ends with a line end, so the split yields one empty string too many. This holds the
    // counter against the lines really in the file.
    expect((await fileText()).split('\n').length - 1).toBe(expected[0]);
  });

  it('rewrites the file as the header and each store (in order of appearance) by ascending key', async () => {
    const database = await open();
    await putAll(database, 'second', { z: 1 });
    await putAll(database, 'first', { b: 'b', a: 'a' });
    let round = 0;
    // The body must run first, as nothing is superseded yet. The rounds then reach 1 of 6, 3 of 8,
    // 5 of 10 and 7 of 12 lines; 5 is not more than 5, so the fourth round compacts, the count
    // falls to 0 and the loop ends.
    do await putAll(database, 'second', { z: ++round, y: '值' });
    while (database.supersededCount > 0);
    expect(await fileText()).toBe(
      header +
        '{"key":"y","store":"second","value":"值"}\n' +
        `{"key":"z","store":"second","value":${round}}\n` +
        '{"key":"a","store":"first","value":"a"}\n' +
        '{"key":"b","store":"first","value":"b"}\n',
    );
    // The temporary file was moved over the database file, so no second name remains.
    expect(await readdir(join(directory, 'sub'))).toEqual(['data.db']);
  });

  it('writes a commit of thousands of short records as a new file in key order, and one that changes nothing not at all', async () => {
    const database = await open();
    await putAll(database, 's', { z: 'z' });
    // Keys in descending order, so the rewrite has to sort them. With the deletion there are 4,001
    // lines of at least 21 characters, 84,021 in all, so the commit becomes a rewrite on the
    // estimate alone, before any line is built.
    const keys = Array.from(
      { length: 4000 },
      (_unused, index) => `k${String(3999 - index).padStart(4, '0')}`,
    );
    await database.transaction((transaction) => {
      for (const [index, key] of keys.entries()) transaction.put('s', key, index);
      transaction.delete('s', 'z');
    });
    const expected =
      header +
      [...keys]
        .sort()
        .map((key) => `{"key":"${key}","store":"s","value":${String(keys.indexOf(key))}}\n`)
        .join('');
    expect(await fileText()).toBe(expected);
    // The rewrite holds live records only: "z" has neither its old line nor a deletion line, and
    // nothing is superseded.
    expect([database.lineCount, database.supersededCount]).toEqual([4001, 0]);

    // A deletion counts as a line only when its record exists. These 4,000 count as none, so the
    // commit ends without writing.
    await database.transaction((transaction) => {
      for (const key of keys) transaction.delete('s', `${key}-missing`);
    });
    expect(await fileText()).toBe(expected);
  });

  it('writes its buffer out in pieces once it passes 5,000,000 characters', async () => {
    const database = await open();
    const big = 'x'.repeat(1_500_000);
    await putAll(database, 's', { a: big, b: big, c: big, d: big });
    // A second instance on the recording wrapper, so that the writes of the first save are not
    // among the steps counted.
    const faulty = new FaultInjectingFileSystem(fileSystem);
    const reopened = await open(faulty);
    await putAll(reopened, 's', { a: big, b: big, c: big, d: big });
    // Three records stay under the bound at about 4,500,000 characters; the fourth passes it and
    // is followed by a flush. The flush after the loop runs regardless and makes the second write,
    // here with nothing left in the buffer.
    expect(faulty.steps.filter((step) => step === 'write')).toHaveLength(2);
    expect(Object.keys((await contents(await open())).s ?? {})).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('reading back', () => {
  // Has the member order of the written lines, so it serves both as input and as expected text.
  // The key is inserted without escaping and must hold no quotes or backslashes; the line end is
  // left to the caller.
  const record = (key: string, value: JsonValue) =>
    `{"key":"${key}","store":"s","value":${JSON.stringify(value)}}`;

  it.each([
    ['line feeds', '\n'],
    ['carriage return line feeds', '\r\n'],
    ['carriage returns', '\r'],
  ])('reads lines ended by %s', async (_name, end) => {
    await rm(path, { force: true });
    await fileSystem.createDirectory(join(directory, 'sub'));
    await writeFile(
      path,
      ['{"version":1}', record('a', 1), record('b', '二'), record('a', 3)].join(end) + end,
    );
    const database = await open();
    expect(await contents(database)).toEqual({ s: { a: 3, b: '二' } });
    // The header and three records, with the first "a" superseded. A carriage return with its line
    // feed counts as one line end, otherwise that case would report more lines.
    expect([database.lineCount, database.supersededCount]).toEqual([4, 1]);
  });

  it('skips damaged lines, records without a value and lines it never writes, then compacts', async () => {
    await fileSystem.createDirectory(join(directory, 'sub'));
    const lines = [
      '{"version":1,"x":1}',
      record('a', 1),
      '{"key":"b","st',
      '{"key":"c","store":"s"}',
      '[1]',
      '{"other":1}',
    ];
    await writeFile(
      path,
      lines.join('\n') + '\n' + record('d', 4) + '\n{"version":1}\n{"key":"a","deleted":true,"store":"s"}\n',
    );
    // "a" was read properly and is gone because of the deletion in the last line, not because of
    // the damage around it.
    expect(await contents(await open())).toEqual({ s: { d: 4 } });
    // Damage alone is reason enough to compact at open, however few lines are superseded.
    expect(await fileText()).toBe(header + record('d', 4) + '\n');
  });

  it('compacts at open when the file read is past the thresholds', async () => {
    await fileSystem.createDirectory(join(directory, 'sub'));
    // Seven versions of one record make 6 superseded of 8 lines, and the last, with the value 6,
    // is the one that stays.
    const superseded = Array.from({ length: 7 }, (_unused, index) => record('a', index));
    await writeFile(path, ['{"version":1}', ...superseded].join('\n') + '\n');
    const database = await open();
    expect([database.lineCount, database.supersededCount]).toEqual([2, 0]);
    expect(await fileText()).toBe(header + record('a', 6) + '\n');
  });

  it('counts blank lines as lines and as damage, without reading them as JSON', async () => {
    // With a temporary file that cannot be written, the compaction at open fails and the counts show.
    const memory = createMemoryFileSystem({ failWhen: (operation) => operation === 'createWriter' });
    // Eight lines: the header, a blank, the first "a", two blanks, the second "a", a blank ended
    // by a carriage return and line feed, and one of spaces only. Blank lines add to the line
    // count but not to the superseded count.
    const text = `{"version":1}\n\n${record('a', 1)}\n\n\n${record('a', 2)}\r\n\r\n   \n`;
    await memory.appendFile(path, new TextEncoder().encode(text));
    const database = await RecordDatabase.open(memory, path);
    expect(await contents(database)).toEqual({ s: { a: 2 } });
    expect([database.lineCount, database.supersededCount]).toEqual([8, 1]);
    // Where the compaction works, it drops them.
    await fileSystem.createDirectory(join(directory, 'sub'));
    await writeFile(path, text);
    // One superseded line is far below the thresholds, so it is the blank lines, taken as damage,
    // that cause this rewrite.
    await open();
    expect(await fileText()).toBe(header + record('a', 2) + '\n');
  });

  it('re-reads bytes that are not UTF-8 piece by piece, dropping only the bad pieces', async () => {
    await fileSystem.createDirectory(join(directory, 'sub'));
    const good = Buffer.from(`{"version":1}\r\n${record('a', '早')}\r\n`);
    // The bytes 0xFF and 0xFE occur in no valid UTF-8 text, so the file as a whole cannot be
    // decoded strictly, although the pieces around this one can. The input also mixes line ends,
    // pairs first and single carriage returns later.
    const bad = Buffer.concat([
      Buffer.from(record('b', 'x').slice(0, 30)),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('"}}\r'),
    ]);
    // A piece that holds the replacement character itself is valid UTF-8, and kept.
    const replacement = Buffer.from(`${record('d', '\uFFFD')}\r`);
    await writeFile(path, Buffer.concat([good, bad, replacement, Buffer.from(`${record('c', 3)}\r`)]));
    expect(await contents(await open())).toEqual({ s: { a: '早', c: 3, d: '\uFFFD' } });
    // The rewrite goes by ascending key, so "c" now stands before "d", which it followed in the
    // input.
    expect(await fileText()).toBe(
      header + record('a', '早') + '\n' + record('c', 3) + '\n' + record('d', '\uFFFD') + '\n',
    );
  });

  it('starts empty with a fresh header when the first line is not a header, keeping every such file aside', async () => {
    await fileSystem.createDirectory(join(directory, 'sub'));
    // A fixed clock makes the copy's name predictable and lets two opens fall in the same second.
    // Months count from 0 here, so 2 gives the 03 in the name.
    const now = () => new Date(2025, 2, 14, 9, 30, 5);
    // A header further down does not rescue the file: the first line decides, and both records are
    // given up to the copy.
    const old = `${record('a', 1)}\n{"version":1}\n${record('b', 2)}\n`;
    await writeFile(path, old);
    const database = await RecordDatabase.open(fileSystem, path, { now });
    expect(await contents(database)).toEqual({});
    expect(await fileText()).toBe(header);
    // The successful rewrite at open has cleared the demand for another, so this commit is an
    // ordinary append behind the fresh header.
    await putAll(database, 's', { c: 3 });
    expect(await fileText()).toBe(header + record('c', 3) + '\n');
    // The same again within the same second: a second copy, the first one untouched.
    await writeFile(path, 'second\n');
    await RecordDatabase.open(fileSystem, path, { now });
    const copy = (suffix: string) => readFile(`${path}.unreadable-20250314-093005${suffix}`, 'utf8');
    expect([await copy(''), await copy('-2')]).toEqual([old, 'second\n']);
  });

  it('fails the open, leaving the file alone, when no copy of a file without a header can be kept', async () => {
    const memory = createMemoryFileSystem({ failWhen: (operation) => operation === 'createWriter' });
    const text = `${record('a', 1)}\n`;
    await memory.appendFile(path, new TextEncoder().encode(text));
    // For a file without a header the failure to keep a copy is not caught, so it ends the open
    // before the rewrite that would replace the only bytes there are. With merely damaged lines
    // the open would go on instead.
    await expect(RecordDatabase.open(memory, path)).rejects.toThrow();
    expect(new TextDecoder().decode(await memory.readFile(path))).toBe(text);
  });

  it.each([
    ['the first header', '{"version":1,"lineFormat":1,"codec":"x"}\n'],
    ['a later header', `${header}{"version":1,"codec":"x"}\n`],
  ])('fails the open when %s names a codec, leaving the file alone', async (_name, text) => {
    await fileSystem.createDirectory(join(directory, 'sub'));
    await writeFile(path, text);
    // The content is parsed before the open changes an existing file, so this error leaves it
    // untouched even when the codec is named only in a later header.
    await expect(open()).rejects.toBeInstanceOf(CodecNotSupportedError);
    expect(await fileText()).toBe(text);
  });

  it('asks for its checks and the read at once, so that an existing file opens after one answer', async () => {
    await putAll(await open(), 's', { a: 1 });
    const asked: string[] = [];
    const held: (() => void)[] = [];
    let holding = true;
    // Answers nothing until released, as a file worker behind a busy page.
    const slow = new Proxy(fileSystem, {
      // Notes each method as it is called, before any answer. While `holding` is true the real
      // call is put in `held` and started only on release; later calls go straight through. The
      // method is applied to the target so that its `this` is not the proxy.
      get(target, name) {
        const member: unknown = Reflect.get(target, name);
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) => {
          asked.push(String(name));
          const run = () => (member as (...a: unknown[]) => Promise<unknown>).apply(target, args);
          if (!holding) return run();
          return new Promise((resolve, reject) => held.push(() => void run().then(resolve, reject)));
        };
      },
    });
    const opening = open(slow);
    // One turn of the event loop lets pending promise steps finish, so whatever `open` asks for
    // without waiting for an answer is in the list by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual(['createDirectory', 'exists', 'exists', 'readFile']);
    holding = false;
    for (const release of held) release();
    expect(await contents(await opening)).toEqual({ s: { a: 1 } });
    // Still four calls: the bytes of the early read were used, and no second read was needed.
    expect(asked).toHaveLength(4);
  });

  it('lets the temporary file stand in for a missing database file, and drops a stale one', async () => {
    await fileSystem.createDirectory(join(directory, 'sub'));
    const temporary = join(directory, 'sub', '~data.db');
    // With no database file present, a leftover is taken for a finished rewrite whose move was
    // interrupted, and is moved into place.
    await writeFile(temporary, header + record('a', 1) + '\n');
    expect(await contents(await open())).toEqual({ s: { a: 1 } });
    // Now the database file exists and is the truth, so the leftover is deleted without being
    // read.
    await writeFile(temporary, header + record('a', 'stale') + '\n');
    expect(await contents(await open())).toEqual({ s: { a: 1 } });
    expect(await readdir(join(directory, 'sub'))).toEqual(['data.db']);
  });

  it('loses at most the cut line when the file is cut at any byte of its last line', async () => {
    const database = await open();
    await putAll(database, 's', { a: '一' });
    await putAll(database, 's', { b: '二三' });
    const full = await readFile(path);
    // The search starts before the final line end and so finds the end of the line before; the
    // next byte begins the last line. Offsets are in bytes, as the values take several bytes per
    // character and cuts must fall inside them too.
    const lastLineStart = full.lastIndexOf(0x0a, full.length - 2) + 1;
    for (let cut = lastLineStart; cut < full.length; cut++) {
      await writeFile(path, full.subarray(0, cut));
      // The last cut removes only the line end, which leaves a complete record that still counts.
      // Each earlier cut leaves nothing of the line or a piece that cannot be read.
      const expected = cut === full.length - 1 ? { s: { a: '一', b: '二三' } } : { s: { a: '一' } };
      const reopened = await open();
      expect(await contents(reopened), `cut at ${cut}`).toEqual(expected);
      // The next commit starts on a line of its own, even after a last line that lost only its line end.
      await putAll(reopened, 's', { c: 3 });
      expect(await contents(await open()), `cut at ${cut}`).toEqual({ s: { ...expected.s, c: 3 } });
    }
  });

  it('keeps every earlier transaction when the last one was cut anywhere', async () => {
    const database = await open();
    await putAll(database, 's', { a: 1, b: 2 });
    const before = (await readFile(path)).length;
    await putAll(database, 's', { c: 3, d: 4, e: 5 });
    const full = await readFile(path);
    for (let cut = before; cut < full.length; cut++) {
      await writeFile(path, full.subarray(0, cut));
      const read = (await contents(await open())).s ?? {};
      // Only the first transaction is certain. A small commit is one append without a commit
      // marker, so a cut may leave "c" without "d" and "e"; hence a match that allows further
      // keys.
      expect(read, `cut at ${cut}`).toMatchObject({ a: 1, b: 2 });
      await truncate(path, 0);
    }
  });
});

describe('failures of the file system', () => {
  type Step = { step: number; mode: FaultMode };
  // Gives all four keys the same text, so a file with part of one save and part of another equals
  // no snapshot and is caught.
  const snapshot = (value: string, size = 1) => {
    const text = value.repeat(size);
    return { a: text, b: text, c: text, d: text };
  };
  // Records of 20,000 characters: four of them make a commit too large to append.
  const large = 20_000;

  // A whole-store save like the repository's: delete all, then put the new records.
  const save = (database: RecordDatabase, records: Record<string, string>) =>
    database.transaction((transaction) => {
      // A key that is put again loses its pending deletion, so saving the same four keys writes
      // four value lines. Only a key left out of the new records gets a deletion line.
      for (const { key } of transaction.find('s')) transaction.delete('s', key);
      for (const [key, value] of Object.entries(records)) transaction.put('s', key, value);
    });

  /** Without the in-place cut, as on the phone: a failed append is undone through the temporary file. */
  const withoutTruncate = (inner: FileSystem): FileSystem => ({ ...inner, truncate: undefined });

  type Next = 'appends' | 'appends, then compacts' | 'is large';
  /** A database holding snapshot A (of `size`), whose next save (of B) appends, compacts, or is large. */
  async function prepared(next: Next, size: number): Promise<void> {
    await rm(join(directory, 'sub'), { recursive: true, force: true });
    const database = await open();
    // Small saves from an empty file reach 0 of 5, 4 of 9 and 8 of 13 superseded lines, and the
    // third compacts back to 0 of 5. After three rounds the next save therefore only appends;
    // after four the file is at 4 of 9, and the next one compacts. A large save is rewritten
    // whatever the counts, so one round is enough.
    const rounds = next === 'appends, then compacts' ? 4 : next === 'appends' ? 3 : 1;
    for (let round = 0; round < rounds; round++) await save(database, snapshot('A', size));
  }

  it.each([
    ['appends', true, ['appendFile']],
    ['appends, then compacts', true, ['appendFile', 'createWriter', 'write', 'close', 'replace']],
    ['is large', true, ['createWriter', 'write', 'close', 'replace']],
    ['appends, without an in-place cut', false, ['appendFile']],
  ] as const)(
    'never loses a committed snapshot, whichever step fails of a save that %s',
    async (label, truncates, steps) => {
      // The label of the fourth row is not a `Next` and stands for a plain append. The row that
      // compacts begins with the same word but has `truncates` set, so it keeps its own label.
      const next: Next = label.startsWith('appends,') && !truncates ? 'appends' : (label as Next);
      const size = next === 'is large' ? large : 1;
      const base = truncates ? fileSystem : withoutTruncate(fileSystem);
      await prepared(next, size);
      const counting = new FaultInjectingFileSystem(base);
      const counted = await open(counting);
      const before = counting.steps.length;
      await save(counted, snapshot('B', size));
      // Confirms the step list against a run without faults, because the cases below address steps
      // by their place in it.
      expect(counting.steps.slice(before)).toEqual(steps);

      // Each step fails before it acts, partway and after it has acted. Steps count from 1, and
      // five steps give 15 cases.
      const cases: Step[] = steps.flatMap((_name, index) =>
        (['before', 'partial', 'after'] as const).map((mode) => ({ step: index + 1, mode })),
      );
      for (const { step, mode } of cases) {
        const caseLabel = `${steps[step - 1] ?? ''} ${mode}`;
        await prepared(next, size);
        const faulty = new FaultInjectingFileSystem(base);
        const database = await open(faulty);
        faulty.failAt(step, mode);
        // Whether the save rejects depends on the step: a failed append does, a failed compaction
        // after a good append does not. So only the stored content is judged.
        await save(database, snapshot('B', size)).catch(() => undefined);
        // Opened through the plain file system, as after a restart. Either whole snapshot is
        // acceptable, a mixture is not.
        expect([snapshot('A', size), snapshot('B', size)], caseLabel).toContainEqual(
          (await contents(await open())).s,
        );
        // The same instance carries on. If a move took effect but reported failure, memory holds A
        // while the file holds B, and the next commit must rewrite the file instead of appending
        // to it.
        await save(database, snapshot('C', size));
        expect((await contents(await open())).s, caseLabel).toEqual(snapshot('C', size));
        expect(await readdir(join(directory, 'sub')), caseLabel).toEqual(['data.db']);
      }
    },
  );

  it('undoes a failed append through the temporary file where the file cannot be cut in place', async () => {
    await prepared('appends', 1);
    const faulty = new FaultInjectingFileSystem(withoutTruncate(fileSystem));
    const database = await open(faulty);
    faulty.failAt(1, 'partial');
    // The rollback succeeds, yet the append's error is still thrown: the caller has to learn that
    // B was not saved.
    await expect(save(database, snapshot('B'))).rejects.toThrow();
    // The four steps after the append are the rollback: a full rewrite from memory, which still
    // holds A.
    expect(faulty.steps.slice(-5)).toEqual(['appendFile', 'createWriter', 'write', 'close', 'replace']);
    expect(await fileText()).toBe(
      header + ['a', 'b', 'c', 'd'].map((k) => `{"key":"${k}","store":"s","value":"A"}\n`).join(''),
    );
  });

  it('rewrites the whole file at the next commit when an append cannot be rolled back', async () => {
    await prepared('appends', 1);
    const faulty = new FaultInjectingFileSystem(fileSystem);
    const database = await open(faulty);
    // The append writes half its bytes and fails; then the truncate that would undo it fails too.
    faulty.failAt(1, 'partial');
    faulty.failAt(2, 'before');
    await expect(save(database, snapshot('B'))).rejects.toThrow();
    expect(faulty.steps.slice(-2)).toEqual(['appendFile', 'truncate']);
    // Small enough to append, but the failed rollback has marked the file as possibly different
    // from memory, so this commit writes it anew and the half-written lines of B go with the old
    // file.
    await save(database, snapshot('C'));
    expect(await fileText()).toBe(
      header + ['a', 'b', 'c', 'd'].map((k) => `{"key":"${k}","store":"s","value":"C"}\n`).join(''),
    );
  });

  it('keeps appending, and keeps every save, while the temporary file cannot be written', async () => {
    // A full disk that still takes the few bytes of an append, but not a whole copy of the file.
    let full = false;
    // `full` is looked up at each operation, so the test can fill and free the disk while
    // databases are open.
    const memory = createMemoryFileSystem({ failWhen: (operation) => full && operation === 'createWriter' });
    // Every value is the count itself, so each save changes every record, and a record left over
    // from an earlier save would show.
    const records = (count: number) =>
      Object.fromEntries(
        Array.from({ length: count }, (_unused, index) => [`k${String(index)}`, String(count)]),
      );
    // The first start creates the file, which takes only appends; the second finds the lines that
    // the first one left.
    for (const start of ['first', 'second']) {
      full = true;
      const database = await RecordDatabase.open(memory, path);
      for (let count = 4; count <= 8; count++) {
        // On the first start the save of 6 records brings this instance to 9 superseded of 16
        // lines. Its compaction fails for want of space, and the save must succeed all the same.
        await save(database, records(count));
        // The disk is free only for the check, whose own open is then able to compact the file.
        full = false;
        expect(
          (await contents(await RecordDatabase.open(memory, path))).s,
          `${start} start, ${String(count)}`,
        ).toEqual(records(count));
        full = true;
      }
    }
  });

  it('ends a cut-off last line that no compaction could drop before it appends', async () => {
    const memory = createMemoryFileSystem({ failWhen: (operation) => operation === 'createWriter' });
    const encoder = new TextEncoder();
    await memory.appendFile(
      path,
      encoder.encode(`${header}{"key":"a","store":"s","value":1}\n{"key":"b","st`),
    );
    const database = await RecordDatabase.open(memory, path);
    // The last byte in the file is not a line end, so the commit puts one in front of its text.
    // Without it the line of "c" would join the cut piece of "b" and be lost with it.
    await putAll(database, 's', { c: 3 });
    expect(await contents(await RecordDatabase.open(memory, path))).toEqual({ s: { a: 1, c: 3 } });
  });
});
