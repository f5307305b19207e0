import { makeTask } from '../../tests/support/task-fixtures';
import { describe, expect, it } from 'vitest';
import { TaskItem, TaskStatus } from './task-item';

const base = { id: '1', scheduledAt: '2025-03-14T09:30:00.000' };

const task = makeTask;

describe('TaskItem.toJson', () => {
  it('writes exactly the eleven keys in order, the set sorted and the tag normalised', () => {
    const json = task({
      repeatWeekdays: new Set([5, 1, 3]),
      isRepeating: true,
      tag: ' 学习 ',
      focusDuration: 1_500_900,
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'scheduledAt',
      'focusDurationSeconds',
      'contextLabel',
      'tag',
      'note',
      'status',
      'isRepeating',
      'repeatWeekdays',
      'reminderEnabled',
    ]);
    expect(json).toMatchObject({
      scheduledAt: '2025-03-14T09:30:00.000',
      focusDurationSeconds: 1500,
      tag: '学习',
      repeatWeekdays: [1, 3, 5],
    });
  });

  it('reads back what it wrote, except what normalisation changes', () => {
    const original = task({
      status: TaskStatus.inProgress,
      title: ' 跑步 ',
      isRepeating: true,
      repeatWeekdays: new Set([2, 6]),
    });
    const back = TaskItem.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(back).toEqual(
      task({ status: TaskStatus.pending, title: '跑步', isRepeating: true, repeatWeekdays: new Set([2, 6]) }),
    );
  });
});

describe('TaskItem.fromJson', () => {
  it.each([
    [{ status: 'inProgress' }, TaskStatus.pending],
    [{ status: 'done', isCompleted: true }, TaskStatus.completed],
    [{ status: 'done' }, TaskStatus.pending],
    [{ isCompleted: true }, TaskStatus.completed],
    [{ status: 'completed', isCompleted: false }, TaskStatus.completed],
  ])('status of %j is %s', (extra, status) => {
    expect(TaskItem.fromJson({ ...base, ...extra }).status).toBe(status);
  });

  it.each([
    [{ focusDurationSeconds: 1500.9 }, 1_500_000],
    [{ focusMinutes: 30 }, 1_800_000],
    [{}, 0],
    [{ focusDurationSeconds: 60, focusMinutes: 30 }, 60_000],
    [{ focusDurationSeconds: -0.5 }, 0],
    [{ focusDurationSeconds: 604_800 }, 604_800_000],
    [{ focusMinutes: 10_080.9 }, 604_800_000],
  ])('duration of %j is %d ms', (extra, ms) => {
    expect(TaskItem.fromJson({ ...base, ...extra }).focusDuration).toBe(ms);
  });

  it.each([
    [
      [3, 1, 2.9, 3, 'x'],
      [1, 2, 3],
    ],
    ['1,2', []],
    [undefined, []],
  ])('repeatWeekdays %j reads as %j', (weekdays, expected) => {
    expect([...TaskItem.fromJson({ ...base, repeatWeekdays: weekdays }).repeatWeekdays].sort()).toEqual(
      expected,
    );
  });

  it.each([
    [{ title: '项目评审' }, '工作'],
    [{ title: '阅读一章' }, '学习'],
    [{ title: '阅读会议纪要' }, '工作'],
    [{ title: '散步', contextLabel: '每周会议' }, '工作'],
    [{ title: '散步' }, '生活'],
    [{ title: '散步', tag: '   ' }, '生活'],
    [{ title: '散步', tag: ' 学习 ' }, '学习'],
  ])('tag of %j is %s', (extra, tag) => {
    expect(TaskItem.fromJson({ ...base, ...extra }).tag).toBe(tag);
  });

  it.each([
    [{}, false],
    [{ enableReminder: true }, true],
    [{ reminderEnabled: false, enableReminder: true }, false],
    [{ reminderEnabled: null, enableReminder: true }, true],
  ])('reminder of %j is %s', (extra, enabled) => {
    expect(TaskItem.fromJson({ ...base, ...extra }).reminderEnabled).toBe(enabled);
  });

  it('reads only the own members of an object that JSON.parse did not make', () => {
    const inherited = Object.assign(
      Object.create({ title: '继承', tag: '工作', focusMinutes: 30 }) as object,
      base,
    );
    expect(TaskItem.fromJson(inherited)).toMatchObject({ title: '', tag: '生活', focusDuration: 0 });
    const bare = Object.assign(Object.create(null) as object, base, { title: '自己的' });
    expect(TaskItem.fromJson(bare).title).toBe('自己的');
  });

  it('trims the title and defaults the texts', () => {
    const read = TaskItem.fromJson({ ...base, title: '\u3000 读书 \n' });
    expect(read).toMatchObject({ title: '读书', note: '', contextLabel: '', isRepeating: false });
    expect(TaskItem.fromJson(base).title).toBe('');
  });

  it('converts a zoned start to local time and keeps the milliseconds of a microsecond text', () => {
    expect(TaskItem.fromJson({ ...base, scheduledAt: '2025-03-14T01:30:00Z' }).scheduledAt.getTime()).toBe(
      Date.UTC(2025, 2, 14, 1, 30),
    );
    expect(TaskItem.fromJson({ ...base, scheduledAt: '2025-03-14T09:30:00.123456' }).scheduledAt).toEqual(
      new Date(2025, 2, 14, 9, 30, 0, 123),
    );
  });

  it.each([
    ['no id', { scheduledAt: base.scheduledAt }],
    ['a numeric id', { ...base, id: 7 }],
    ['no start', { id: '1' }],
    ['a start that is no date-time', { ...base, scheduledAt: 'tomorrow' }],
    ['a number as title', { ...base, title: 3 }],
    ['a text as isRepeating', { ...base, isRepeating: 'yes' }],
    ['a text as duration', { ...base, focusDurationSeconds: '60' }],
    // What the stored form cannot hold: a year of more than four digits, or one that a zone moves out of
    // 0001–9999; numbers beyond the safe integers (written in exponent form); durations below zero or
    // beyond a week (the focus clock's end would lie past the last date there is).
    ['a five-digit year', { ...base, scheduledAt: '+275760-09-13T00:00:00.000' }],
    ['year 0', { ...base, scheduledAt: '0000-06-01T00:00:00.000' }],
    ['a zone that moves the year to 0', { ...base, scheduledAt: '0001-01-01T00:00:00+14:00' }],
    ['1e308 seconds', { ...base, focusDurationSeconds: 1e308 }],
    ['1e13 seconds', { ...base, focusDurationSeconds: 1e13 }],
    ['a week and a second', { ...base, focusDurationSeconds: 604_801 }],
    ['a negative duration', { ...base, focusDurationSeconds: -2.5 }],
    ['a week and a minute', { ...base, focusMinutes: 10_081 }],
    ['a weekday of 1e21', { ...base, repeatWeekdays: [1, 1e21] }],
    ['an array', [base]],
    ['null', null],
  ])('fails on %s', (_name, json) => {
    expect(() => TaskItem.fromJson(json)).toThrow(Error);
  });

  it.each([
    [
      { scheduledAt: '+275760-09-13T00:00:00.000' },
      '"scheduledAt" must be a date-time in the years 0001 to 9999.',
    ],
    [{ focusDurationSeconds: 1e21 }, '"focusDurationSeconds" must be a duration from 0 to 604800.'],
    [{ repeatWeekdays: [1e21] }, '"repeatWeekdays" is too large a number (at most 9007199254740991).'],
  ])('names the key and the rule when it refuses %j', (extra, message) => {
    expect(() => TaskItem.fromJson({ ...base, ...extra })).toThrow(message);
  });

  it('never returns a malformed record nor throws a non-Error on arbitrary JSON', () => {
    let seed = 7;
    const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
    const values = (): unknown[] => [
      null,
      true,
      1.5,
      -3,
      'x'.repeat(10_000),
      '2025-03-14T09:30',
      '+275760-09-13T00:00:00.000',
      '9999-12-31T23:59:59.999',
      1e21,
      1e13,
      -1,
      [1, '2', 1e300],
      {},
      '',
    ];
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
    const keys = [
      'id',
      'title',
      'scheduledAt',
      'focusDurationSeconds',
      'focusMinutes',
      'tag',
      'note',
      'status',
      'isCompleted',
      'isRepeating',
      'repeatWeekdays',
      'reminderEnabled',
      'enableReminder',
      'contextLabel',
    ];
    for (let i = 0; i < 3000; i++) {
      const json: Record<string, unknown> = { id: 'a', scheduledAt: '2025-01-01T00:00:00' };
      for (const key of keys) if (random() < 0.4) json[key] = pick(values());
      let read: TaskItem;
      try {
        read = TaskItem.fromJson(json);
      } catch (error) {
        expect(error).toBeInstanceOf(Error);
        continue;
      }
      expect(typeof read.id).toBe('string');
      expect(typeof read.title).toBe('string');
      expect(Number.isNaN(read.scheduledAt.getTime())).toBe(false);
      expect(Number.isFinite(read.focusDuration)).toBe(true);
      expect(read.tag.trim()).not.toBe('');
      expect([...read.repeatWeekdays].every(Number.isInteger)).toBe(true);
      expect(typeof read.reminderEnabled).toBe('boolean');
      expect(read.status).not.toBe(TaskStatus.inProgress);
      // Whatever is accepted is written in the stored form and reads back the same.
      const written = read.toJson();
      expect(written.scheduledAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      expect([written.focusDurationSeconds, ...written.repeatWeekdays].every(Number.isSafeInteger)).toBe(
        true,
      );
      expect(TaskItem.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(read);
    }
  });
});

describe('TaskItem.occursOn and copyWith', () => {
  const mondays = task({
    isRepeating: true,
    repeatWeekdays: new Set([1]),
    scheduledAt: new Date(2025, 2, 12, 7, 30),
  });

  it.each([
    [new Date(2025, 2, 3), true],
    [new Date(2025, 2, 10, 23, 59), true],
    [new Date(2025, 2, 12), true],
    [new Date(2025, 2, 19), false],
  ])('a Monday task first planned on a Wednesday occurs on %s: %s', (date, expected) => {
    expect(mondays.occursOn(date)).toBe(expected);
  });

  it('a non-repeating task with weekdays occurs on its own day only', () => {
    const once = task({ repeatWeekdays: new Set([1, 2, 3, 4, 5, 6, 7]) });
    expect(once.occursOn(new Date(2025, 2, 14))).toBe(true);
    expect(once.occursOn(new Date(2025, 2, 15))).toBe(false);
  });

  it('copyWith replaces only what it is given and normalises the tag', () => {
    const copy = mondays.copyWith({ status: TaskStatus.completed });
    expect(copy).toEqual(
      task({
        isRepeating: true,
        repeatWeekdays: new Set([1]),
        scheduledAt: new Date(2025, 2, 12, 7, 30),
        status: TaskStatus.completed,
      }),
    );
    expect(task({ tag: '' }).copyWith({}).tag).toBe('生活');
    const moved = new Date(2025, 2, 12, 7, 40);
    expect(mondays.copyWith({ scheduledAt: moved, id: 'x' })).toMatchObject({
      id: 'x',
      scheduledAt: moved,
      title: '写周报',
    });
  });
});
