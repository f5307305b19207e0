import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runDbTool } from '../../scripts/tools/db-tool';
import { makeTask } from '../../tests/support/task-fixtures';
import { FocusSession } from '../models/focus-session';
import { TaskStatus } from '../models/task-item';
import { readTaskBackup, taskBackupFileName, TaskBackupFormatError, writeTaskBackup } from './task-backup';
import type { TaskSnapshot } from './task-repository';

// Every field away from its default, a task repeating on three days, text outside ASCII and a paused session.
const full: TaskSnapshot = {
  tasks: [
    makeTask({
      id: '1741915800000001',
      title: '读 “三体”',
      scheduledAt: new Date(2025, 2, 14, 7, 5, 9, 120),
      focusDuration: 95 * 60_000,
      contextLabel: '长期任务',
      tag: '阅读',
      note: '第二章\n做笔记',
      status: TaskStatus.completed,
      isRepeating: true,
      repeatWeekdays: new Set([5, 1, 3]),
      reminderEnabled: true,
    }),
    makeTask({ id: '1741915800000002' }),
  ],
  activeFocusSession: new FocusSession({
    taskId: '1741915800000002',
    taskTitle: '写周报',
    totalSeconds: 2700,
    pausedRemainingSeconds: 600,
  }),
};

let directory: string;

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'task-backup-'));
});

afterEach(async () => {
  await rm(directory, { recursive: true, force: true });
});

async function dbTool(args: string[], stdin = '') {
  let stdout = '';
  let stderr = '';
  const status = await runDbTool(args, {
    readStdin: () => Promise.resolve(stdin),
    writeStdout: (text) => (stdout += text),
    writeStderr: (text) => (stderr += text),
  });
  return { status, stdout, stderr };
}

/** A backup of tasks made from `makeTask`'s stored form with the given members replaced. */
function withTasks(...changes: Record<string, unknown>[]): string {
  const tasks = changes.map((change, index) => ({
    ...makeTask({ id: `task-${String(index)}` }).toJson(),
    ...change,
  }));
  return JSON.stringify({ tasks, activeFocusSession: null });
}

describe('task backups', () => {
  it('give back every field and the focus session, and are what the db tool takes and exports', async () => {
    const text = writeTaskBackup(full);
    expect(readTaskBackup(text)).toEqual(full);

    const path = join(directory, 'quorvi.db');
    expect(await dbTool(['import', path], text)).toEqual({ status: 0, stdout: '', stderr: '' });
    const exported = await dbTool(['export', path]);
    expect(exported.stdout).toBe(text);
    expect(readTaskBackup(exported.stdout)).toEqual(full);
  });

  it('list the tasks as the database does, by start and then by id, whatever order they came in', () => {
    const at = new Date(2026, 2, 18, 9, 0);
    const tasks = [
      makeTask({ id: 'b', scheduledAt: at }),
      makeTask({ id: 'late', scheduledAt: new Date(2026, 2, 18, 10, 0) }),
      makeTask({ id: 'a', scheduledAt: at }),
    ];
    const read = readTaskBackup(writeTaskBackup({ tasks, activeFocusSession: undefined }));
    expect(read.tasks.map((task) => task.id)).toEqual(['a', 'b', 'late']);
  });

  it('write an empty plan as no tasks and a null session', () => {
    expect(writeTaskBackup({ tasks: [], activeFocusSession: undefined })).toBe(
      '{"tasks":[],"activeFocusSession":null}\n',
    );
    expect(readTaskBackup('{"tasks":[]}')).toEqual({ tasks: [], activeFocusSession: undefined });
  });

  it.each([
    ['text that is not JSON', 'quorvi.db 的内容', /^not JSON/],
    ['an empty file', '', /^not JSON/],
    ['JSON that is not a snapshot', '[{"tasks":[]}]', /^not a snapshot/],
    ['a snapshot whose tasks are no list', '{"tasks":{},"activeFocusSession":null}', /^not a snapshot/],
    [
      'a snapshot with one bad task',
      `{"tasks":[${JSON.stringify(makeTask().toJson())},{"id":"x","title":"缺少时间"}]}`,
      /^task 1 cannot be read/,
    ],
    [
      'a session that cannot be read',
      '{"tasks":[],"activeFocusSession":{"taskId":"x","totalSeconds":60,"endAt":"+275760-09-13T00:00:00.000"}}',
      /^the focus session cannot be read/,
    ],
    ...['"a text"', '42', '[]', 'true'].map((session) => [
      `a session that is ${session}`,
      `{"tasks":[],"activeFocusSession":${session}}`,
      /^the focus session cannot be read/,
    ]),
    // What the app could never have written: counts shown from it would not be what a save keeps.
    ['two tasks under one id', withTasks({ id: 'same' }, { id: 'same', title: '另一个' }), /used twice/],
    ['an empty id', withTasks({ id: '' }), /empty id/],
    ['a title of a million characters', withTasks({ title: '长'.repeat(1_000_000) }), /title is longer/],
    ['weekday 0', withTasks({ isRepeating: true, repeatWeekdays: [0, 1] }), /not a weekday/],
    ['weekday 99', withTasks({ isRepeating: true, repeatWeekdays: [99] }), /not a weekday/],
    [
      'a paused session with more time left than its length',
      JSON.stringify({
        tasks: [],
        activeFocusSession: { taskId: 'x', taskTitle: 't', totalSeconds: 60, pausedRemainingSeconds: 61 },
      }),
      /more time left/,
    ],
  ] as [string, string, RegExp][])('refuse %s as a whole', (_name, text, reason) => {
    expect(() => readTaskBackup(text)).toThrow(TaskBackupFormatError);
    expect(() => readTaskBackup(text)).toThrow(reason);
  });

  it('are named by the local minute they were made', () => {
    expect(taskBackupFileName(new Date(2026, 2, 8, 7, 4, 59))).toBe('quorvi-backup-20260308-0704.json');
    expect(taskBackupFileName(new Date(2026, 11, 31, 23, 59))).toBe('quorvi-backup-20261231-2359.json');
  });
});
