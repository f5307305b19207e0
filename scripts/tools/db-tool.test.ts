/*
 * Checks the database command line tool by its exit status, its two output streams and what it
 * leaves on disk. Most tests call the tool inside the test process with captured streams, and the
 * last one goes through npm. One hand-written file and the exact JSON expected from it serve as
 * the shared fixture: exports are compared with that text character by character, and refused
 * commands must leave the file as it was. Each test gets an empty directory, so a listing of it
 * also shows any stray file.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runDbTool } from './db-tool';

let directory: string;
let path: string;

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'db-tool-'));
  // Only the path is set here. A test that writes nothing to it runs the tool on a missing file.
  path = join(directory, 'quorvi.db');
});

afterEach(async () => {
  await rm(directory, { recursive: true, force: true });
});

/**
 * Runs one command with the given standard input and gathers what it writes. The streams are kept
 * apart because a refusal must leave stdout empty and an export must leave stderr empty.
 */
async function tool(args: string[], stdin = '') {
  let stdout = '';
  let stderr = '';
  const status = await runDbTool(args, {
    readStdin: () => Promise.resolve(stdin),
    writeStdout: (text) => (stdout += text),
    writeStderr: (text) => (stderr += text),
  });
  return { status, stdout, stderr };
}

/**
 * The order of the members matters, as exports are compared as text and not as parsed objects. The
 * arguments go in unescaped, so a title may not hold a straight double quote or a backslash.
 */
const task = (id: string, title: string, scheduledAt: string) =>
  `{"id":"${id}","title":"${title}","scheduledAt":"${scheduledAt}","focusDurationSeconds":1500,"contextLabel":"单次深度任务","tag":"学习","note":"","status":"pending","isRepeating":false,"repeatWeekdays":[],"reminderEnabled":true}`;
const session =
  '{"taskId":"2","taskTitle":"写作","totalSeconds":1500,"endAt":null,"pausedRemainingSeconds":600}';

// Written by hand: CR LF line ends, a superseded record, a deletion, a damaged line, a session.
const handWritten =
  [
    '{"version":1,"lineFormat":1}',
    `{"key":"1","store":"tasks","value":${task('1', '旧标题', '2025-03-14T10:00:00.000')}}`,
    `{"key":"2","store":"tasks","value":${task('2', '写作', '2025-03-14T08:00:00.000')}}`,
    `{"key":"3","store":"tasks","value":${task('3', '删掉', '2025-03-14T07:00:00.000')}}`,
    '{"key":"3","deleted":true,"store":"tasks"}',
    '{"key":"4","store":"tas',
    `{"key":"1","store":"tasks","value":${task('1', '阅读 “三体”', '2025-03-14T10:00:00.000')}}`,
    `{"key":"active_focus_session","store":"meta","value":${session}}`,
  ].join('\r\n') + '\r\n';

/**
 * Task 2 comes first because it starts at 08:00 and task 1 at 10:00, although key 1 appears
 * earlier in the file. Task 1 has the title of its later record, task 3 is gone through its
 * deletion, and the damaged line for key 4 adds nothing.
 */
const exported = `{"tasks":[${task('2', '写作', '2025-03-14T08:00:00.000')},${task('1', '阅读 “三体”', '2025-03-14T10:00:00.000')}],"activeFocusSession":${session}}`;

describe('db export and stats', () => {
  it('exports a hand-written file as one JSON object in load order, leaving the file as it was', async () => {
    await writeFile(path, handWritten);
    expect(await tool(['export', path])).toEqual({ status: 0, stdout: `${exported}\n`, stderr: '' });
    expect(await readFile(path, 'utf8')).toBe(handWritten);
    // The listing would also show a temporary file left beside the database.
    expect(await readdir(directory)).toEqual(['quorvi.db']);
  });

  // The line count of 8 takes in the header and the damaged line. Of the tasks, 1 and 2 remain,
  // and the session is the single record in meta.
  it('shows the counters and the records per store of the file as it stands', async () => {
    await writeFile(path, handWritten);
    const { status, stdout } = await tool(['stats', path]);
    expect(status).toBe(0);
    expect(JSON.parse(stdout)).toEqual({
      lineCount: 8,
      supersededCount: 2,
      stores: [
        { store: 'tasks', records: 2 },
        { store: 'meta', records: 1 },
      ],
      unreadableRecords: 0,
    });
  });

  // The first added record has no start time. The second reuses the session's key, so it takes the
  // place of the good session and cannot be read either, which makes two. Stats still reports on
  // such a file, while export stops with the error for x and prints no partial snapshot.
  it('counts the records that cannot be read where export refuses the file, naming the first', async () => {
    const text =
      handWritten +
      '{"key":"x","store":"tasks","value":{"id":"x"}}\n' +
      '{"key":"active_focus_session","store":"meta","value":{"totalSeconds":-1}}\n';
    await writeFile(path, text);
    expect(JSON.parse((await tool(['stats', path])).stdout)).toMatchObject({ unreadableRecords: 2 });
    expect(await tool(['export', path])).toEqual({
      status: 1,
      stdout: '',
      stderr: 'db: the record "x" of the store "tasks" cannot be read: Task: "scheduledAt" is missing.\n',
    });
    expect(await readFile(path, 'utf8')).toBe(text);
    expect(await readdir(directory)).toEqual(['quorvi.db']);
  });

  it('reads the temporary file when it stands in for a missing database file', async () => {
    await writeFile(join(directory, '~quorvi.db'), handWritten);
    expect((await tool(['export', path])).stdout).toBe(`${exported}\n`);
    // The file keeps its temporary name, so an export reads it without moving it into place.
    expect(await readdir(directory)).toEqual(['~quorvi.db']);
  });
});

describe('db import', () => {
  it('creates a missing file from standard input, and export gives the same object back', async () => {
    expect(await tool(['import', path], exported)).toEqual({ status: 0, stdout: '', stderr: '' });
    expect((await readFile(path, 'utf8')).split('\n')[0]).toBe('{"version":1,"lineFormat":1}');
    // The round trip gives back the same text because the tasks in the input are already in load
    // order.
    expect((await tool(['export', path])).stdout).toBe(`${exported}\n`);
  });

  // The file starts with tasks 1 and 2 and a session. All three must be gone afterwards, so an
  // import that merged its input would fail here.
  it('replaces the stored snapshot', async () => {
    await writeFile(path, handWritten);
    const replacement = `{"tasks":[${task('9', '新', '2025-03-15T09:00:00.000')}],"activeFocusSession":null}`;
    expect((await tool(['import', path], replacement)).status).toBe(0);
    expect((await tool(['export', path])).stdout).toBe(`${replacement}\n`);
  });
});

// The helper below adds a valid start time unless the members bring their own, so that a refusal
// comes from the member under test and not from a missing start.
describe('bad input', () => {
  /** A snapshot of one task whose members (after its id) are given. */
  const hostile = (members: string) =>
    `{"tasks":[{"id":"x",${members.includes('scheduledAt') ? '' : '"scheduledAt":"2025-03-14T09:00:00.000",'}${members}}],"activeFocusSession":null}`;
  const codec = '{"version":1,"lineFormat":1,"codec":"aes"}\n';
  // Each row gives a name, the command, the standard input and the file's content beforehand,
  // where undefined means that no file exists. The import rows over the hand-written file show
  // that input is refused before anything stored is replaced. Two tasks under one id matter
  // because records are keyed by id, and a later record supersedes an earlier one.
  it.each([
    ['export of a missing file', ['export'], '', undefined],
    ['stats of a missing file', ['stats'], '', undefined],
    ['a file whose first line is no header', ['import'], exported, 'hello\n'],
    ['a file written through a codec', ['export'], '', codec],
    ['input that is not JSON', ['import'], '{"tasks":', handWritten],
    ['JSON that is not a snapshot', ['import'], '[1]', handWritten],
    [
      'a task that cannot be read',
      ['import'],
      '{"tasks":[{"id":"x"}],"activeFocusSession":null}',
      handWritten,
    ],
    [
      'a task with a start past the year 9999',
      ['import'],
      hostile('"scheduledAt":"+275760-09-13T00:00:00.000"'),
      handWritten,
    ],
    ['a task of 1e308 seconds', ['import'], hostile('"focusDurationSeconds":1e308'), handWritten],
    ['a task of 1e21 seconds', ['import'], hostile('"focusDurationSeconds":1e21'), handWritten],
    ['a task of 1e13 seconds', ['import'], hostile('"focusDurationSeconds":1e13'), handWritten],
    ['a task of -60 seconds', ['import'], hostile('"focusDurationSeconds":-60'), handWritten],
    [
      'a task repeating on weekday -1',
      ['import'],
      hostile('"isRepeating":true,"repeatWeekdays":[-1]'),
      handWritten,
    ],
    [
      'two tasks under one id',
      ['import'],
      `{"tasks":[${task('9', '一', '2025-03-15T09:00:00.000')},${task('9', '二', '2025-03-16T09:00:00.000')}],"activeFocusSession":null}`,
      handWritten,
    ],
    [
      'a task with an empty id',
      ['import'],
      hostile('"title":"t"').replace('"id":"x"', '"id":""'),
      handWritten,
    ],
    [
      'a paused session with more seconds left than its total',
      ['import'],
      '{"tasks":[],"activeFocusSession":{"taskId":"x","totalSeconds":60,"pausedRemainingSeconds":600}}',
      handWritten,
    ],
    [
      'a focus session past year 9999',
      ['import'],
      '{"tasks":[],"activeFocusSession":{"taskId":"x","totalSeconds":60,"endAt":"+275760-09-13T00:00:00.000"}}',
      handWritten,
    ],
    [
      'a stored task that cannot be read',
      ['export'],
      '',
      '{"version":1}\n{"key":"x","store":"tasks","value":{"id":"x"}}\n',
    ],
  ])('%s: one line on stderr, status 1, the file untouched', async (_name, [command], stdin, content) => {
    if (content !== undefined) await writeFile(path, content);
    const result = await tool([command ?? '', path], stdin);
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    // The pattern spans the whole output, so a second line, such as a stack trace, fails the
    // match.
    expect(result.stderr).toMatch(/^db: [^\n]+\n$/);
    // For a missing file the directory must still be empty: the failed command may not create the
    // database or a temporary file.
    if (content === undefined) expect(await readdir(directory)).toEqual([]);
    else expect(await readFile(path, 'utf8')).toBe(content);
  });

  it('refuses a path it cannot read and an unknown command', async () => {
    // A directory in the file's place makes the read fail although the path exists.
    await mkdir(path);
    expect((await tool(['export', path])).status).toBe(1);
    expect(await tool(['show', path])).toMatchObject({
      status: 1,
      stderr: 'db: usage: db export|import|stats <db-file>\n',
    });
  });
});

// The silent flag keeps npm's own script banner out of stdout, and the bare double dash passes the
// arguments on to the script. A non-zero exit rejects the promise and so fails the test.
it('runs as an npm script that prints only the snapshot', async () => {
  await writeFile(path, handWritten);
  const { stdout } = await promisify(execFile)('npm', ['run', '--silent', 'db', '--', 'export', path]);
  expect(stdout).toBe(`${exported}\n`);
});
