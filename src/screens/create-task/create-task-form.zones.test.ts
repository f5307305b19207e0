import { makeTask } from '../../../tests/support/task-fixtures';
import { describe, expect, it } from 'vitest';
import { TaskItem, TaskStatus, type TaskItemFields } from '../../models/task-item';
import {
  addTag,
  buildAvailableTags,
  characterCount,
  datePickerRange,
  formatDate,
  initialFormState,
  limitedInput,
  pasteInto,
  pickerStartDate,
  submitForm,
  toggleWeekday,
  type TaskFormInputs,
  type TaskFormState,
} from './create-task-form';

const createInputs: TaskFormInputs = {
  initialDate: new Date(2025, 2, 14),
  availableTags: [],
  initialTitle: '',
  initialNote: '',
  initialTag: '生活',
  initialFocusMinutes: 45,
  initialReminderEnabled: true,
};

function form(changes: Partial<TaskFormState> = {}, inputs: Partial<TaskFormInputs> = {}): TaskFormState {
  return { ...initialFormState({ ...createInputs, ...inputs }), title: '晨跑', ...changes };
}

function existing(id: string, start: Date, minutes: number, changes: Partial<TaskItemFields> = {}): TaskItem {
  return makeTask({
    id,
    scheduledAt: start,
    focusDuration: minutes * 60_000,
    contextLabel: '',
    reminderEnabled: false,
    ...changes,
  });
}

function submit(state: TaskFormState, existingTasks: readonly TaskItem[] = [], editingTaskId?: string) {
  return submitForm(state, { existingTasks, editingTaskId, makeId: () => '1741915800000000' });
}

function submittedTask(state: TaskFormState): TaskItem {
  const outcome = submit(state);
  if (outcome.kind !== 'done') throw new Error(`rejected: ${outcome.message}`);
  return outcome.task;
}

describe('the form as it opens', () => {
  it('starts a new task on the given day at 09:00 with repetition off and Mon, Tue, Wed, Fri', () => {
    const state = initialFormState(createInputs);
    expect(state.date).toEqual(new Date(2025, 2, 14));
    expect(state.time).toEqual({ hour: 9, minute: 0 });
    expect(state.isRepeating).toBe(false);
    expect([...state.repeatWeekdays].sort()).toEqual([1, 2, 3, 5]);
    expect(state.focusMinutes).toBe(45);
    expect(state.selectedTag).toBe('生活');
  });

  it('takes the day and time of a given start and the repetition of an edited task', () => {
    const state = initialFormState({
      ...createInputs,
      initialScheduledAt: new Date(2025, 3, 2, 18, 25, 40),
      initialIsRepeating: true,
      initialRepeatWeekdays: new Set([6, 7]),
    });
    expect(state.date).toEqual(new Date(2025, 3, 2));
    expect(state.time).toEqual({ hour: 18, minute: 25 });
    expect(state.isRepeating).toBe(true);
    expect([...state.repeatWeekdays].sort()).toEqual([6, 7]);
  });

  it.each([
    ['a repeating task with no weekdays keeps none', true, [], []],
    ['a task that does not repeat offers the usual weekdays', false, [], [1, 2, 3, 5]],
  ])('%s', (_name, isRepeating, weekdays, expected) => {
    const state = initialFormState({
      ...createInputs,
      initialIsRepeating: isRepeating,
      initialRepeatWeekdays: new Set(weekdays),
    });
    expect([...state.repeatWeekdays].sort()).toEqual(expected);
  });

  it.each([
    [3, 5],
    [5, 5],
    [30, 30],
    [480, 480],
    [600, 480],
  ])('clamps an opener duration of %i minutes to %i', (given, shown) => {
    expect(initialFormState({ ...createInputs, initialFocusMinutes: given }).focusMinutes).toBe(shown);
  });

  it.each([
    ['blank initial tag', '   ', '生活'],
    ['trimmed initial tag', ' 健身 ', '健身'],
  ])('selects the %s', (_name, initialTag, selected) => {
    expect(initialFormState({ ...createInputs, initialTag }).selectedTag).toBe(selected);
  });
});

describe('the tag list', () => {
  it.each([
    ['built-in tags first', [], '生活', ['生活', '学习', '工作']],
    [
      'opener tags trimmed, blanks left out',
      [' 健身', '', '  ', '阅读 '],
      '生活',
      ['生活', '学习', '工作', '健身', '阅读'],
    ],
    [
      'each text once, at its first place',
      ['工作', '健身', '健身 '],
      '学习',
      ['生活', '学习', '工作', '健身'],
    ],
    ['the initial tag last when new', ['健身'], ' 副业 ', ['生活', '学习', '工作', '健身', '副业']],
    ['case counts', ['Gym', 'gym'], 'GYM', ['生活', '学习', '工作', 'Gym', 'gym', 'GYM']],
  ])('%s', (_name, available, initialTag, expected) => {
    expect(buildAvailableTags(available, initialTag)).toEqual(expected);
  });

  const tags = ['生活', '学习', '工作'];
  it.each([
    [
      'a new tag is appended and selected without its blanks',
      '  健身 ',
      { tags: [...tags, '健身'], selectedTag: '健身' },
    ],
    ['an offered tag is selected without a second chip', '学习', { tags, selectedTag: '学习' }],
    ['a blank entry changes nothing', '   ', undefined],
    ['a cancel changes nothing', undefined, undefined],
  ])('%s', (_name, input, expected) => {
    expect(addTag(tags, input)).toEqual(expected);
  });
});

describe('character limits', () => {
  const family = '👨‍👩‍👧'; // one emoji sequence of five code points
  it.each([
    ['e\u0301', 1],
    [family, 1],
    ['晨跑🏃‍♀️', 3],
  ])('counts %j as %i', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  it.each([
    ['typing within the limit', '晨跑', '晨跑a', '晨跑a'],
    [
      'typing into a full field is refused',
      '一二三四五六七八九十一二',
      '一a二三四五六七八九十一二',
      '一二三四五六七八九十一二',
    ],
    [
      'pasting past the limit cuts whole characters',
      '',
      `一二三四五六七八九十一${family}${family}`,
      `一二三四五六七八九十一${family}`,
    ],
    [
      'typing into an over-long text is refused',
      '一二三四五六七八九十一二三',
      '一二三a四五六七八九十一二三',
      '一二三四五六七八九十一二三',
    ],
    [
      'shortening an over-long text',
      '一二三四五六七八九十一二三四',
      '一二三四五六七八九十一二三',
      '一二三四五六七八九十一二三',
    ],
  ])('%s', (_name, previous, next, kept) => {
    expect(limitedInput(previous, next)).toBe(kept);
  });

  const full = '一二三四五六七八九十一二';
  it.each([
    // name, value, selection, pasted, kept text, caret, cut
    ['replaces a whole full field', full, [0, 12], 'abcdefghijklmnopqrst', 'abcdefghijkl', 12, true],
    ['fits between two characters', '晨跑', [1, 1], '早起', '晨早起跑', 3, false],
    ['keeps the first 12 of the joined text', full, [2, 2], 'ab', '一二ab三四五六七八九十', 4, true],
    ['replaces a selection in the middle', full, [2, 4], '甲乙', '一二甲乙五六七八九十一二', 4, false],
    [
      'never splits an emoji sequence',
      '一二三四五六七八九十',
      [10, 10],
      `a${family}b`,
      `一二三四五六七八九十a${family}`,
      19,
      true,
    ],
    ['takes line breaks as spaces', '', [0, 0], '晨跑\r\n带水', '晨跑 带水', 5, false],
  ] as const)('a paste %s', (_name, value, [start, end], pasted, text, caret, cut) => {
    expect(pasteInto(value, start, end, pasted)).toEqual({ text, caret, cut });
  });
});

describe('submitting', () => {
  it('builds the task of the defaults: 09:00 of the day, 45 minutes, 生活, reminder on, no repetition', () => {
    const task = submittedTask(form({ title: '  晨跑 ', note: ' 带水 ' }));
    expect(task.toJson()).toEqual({
      id: '1741915800000000',
      title: '晨跑',
      scheduledAt: '2025-03-14T09:00:00.000',
      focusDurationSeconds: 2700,
      contextLabel: '智能提醒已开启',
      tag: '生活',
      note: '带水',
      status: 'pending',
      isRepeating: false,
      repeatWeekdays: [],
      reminderEnabled: true,
    });
  });

  it.each([
    ['a blank title', { title: '  \u3000 ' }, '先给这个任务起个名字吧'],
    ['a 13-character title', { title: '一二三四五六七八九十一二三' }, '项目名称最多 12 个字'],
    ['a 13-character note', { note: '一二三四五六七八九十一二三' }, '项目备注最多 12 个字'],
  ])('refuses %s', (_name, changes, message) => {
    expect(submit(form(changes))).toEqual({ kind: 'rejected', message });
  });

  it.each([
    ['a 12-character title ending in an emoji sequence', { title: '一二三四五六七八九十一👩‍💻' }],
    ['a 12-character title with surrounding blanks', { title: ' 一二三四五六七八九十一二 ' }],
    ['a 12-character note and no note at all', { note: '一二三四五六七八九十一二' }],
  ])('accepts %s', (_name, changes) => {
    expect(submit(form(changes)).kind).toBe('done');
  });

  it.each([
    ['repetition wins over the reminder', true, true, '循环专注计划'],
    ['repetition alone', true, false, '循环专注计划'],
    ['reminder alone', false, true, '智能提醒已开启'],
    ['neither', false, false, '单次深度任务'],
  ])('labels the context: %s', (_name, isRepeating, reminderEnabled, label) => {
    expect(submittedTask(form({ isRepeating, reminderEnabled })).contextLabel).toBe(label);
  });

  it('saves the weekdays only while repetition is on, an empty set included', () => {
    const lit = new Set([2, 4]);
    expect([...submittedTask(form({ isRepeating: true, repeatWeekdays: lit })).repeatWeekdays]).toEqual([
      2, 4,
    ]);
    expect(submittedTask(form({ isRepeating: true, repeatWeekdays: new Set() })).repeatWeekdays.size).toBe(0);
    expect(submittedTask(form({ isRepeating: false, repeatWeekdays: lit })).repeatWeekdays.size).toBe(0);
  });

  it('keeps a toggled weekday set intact for when repetition comes back on', () => {
    const toggled = toggleWeekday(toggleWeekday(new Set([1, 2, 3, 5]), 2), 7);
    expect([...toggled].sort()).toEqual([1, 3, 5, 7]);
  });

  it('refuses an overlap with the editor message in 24-hour times and builds no id', () => {
    const other = existing('a', new Date(2025, 2, 14, 9, 0), 45);
    let idsMade = 0;
    const outcome = submitForm(form({ time: { hour: 9, minute: 30 } }), {
      existingTasks: [other],
      makeId: () => String((idsMade += 1)),
    });
    expect(outcome).toEqual({ kind: 'rejected', message: '该时间与“写周报”（09:00 - 09:45）重合，无法创建' });
    expect(idsMade).toBe(0);
  });

  it('lets an edited task keep its own slot, a completed one not block, and touching slots pass', () => {
    const own = existing('own', new Date(2025, 2, 14, 21, 0), 45);
    const done = existing('done', new Date(2025, 2, 14, 21, 0), 45, { status: TaskStatus.completed });
    expect(submit(form({ time: { hour: 21, minute: 10 } }), [own, done], 'own').kind).toBe('done');
    expect(submit(form({ time: { hour: 21, minute: 45 } }), [own]).kind).toBe('done');
    expect(submit(form({ time: { hour: 21, minute: 10 } }), [own])).toMatchObject({
      message: '该时间与“写周报”（21:00 - 21:45）重合，无法创建',
    });
  });
});

describe('dates', () => {
  it('writes a date without leading zeros', () => {
    expect(formatDate(new Date(2025, 2, 4))).toBe('2025年3月4日');
    expect(formatDate(new Date(2025, 11, 31))).toBe('2025年12月31日');
  });

  it('offers 365 days back and 1095 days ahead of now, and opens inside that range', () => {
    const now = new Date(2025, 2, 14, 10, 30);
    const range = datePickerRange(now);
    expect(now.getTime() - range.first.getTime()).toBe(31_536_000_000);
    expect(range.last.getTime() - now.getTime()).toBe(94_608_000_000);
    expect(pickerStartDate(new Date(2025, 5, 1), range)).toEqual(new Date(2025, 5, 1));
    expect(pickerStartDate(new Date(2020, 0, 1), range)).toEqual(new Date(2024, 2, 14));
    expect(pickerStartDate(new Date(2035, 0, 1), range)).toEqual(new Date(2028, 2, 13));
  });
});
