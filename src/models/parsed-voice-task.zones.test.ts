import { describe, expect, it } from 'vitest';
import {
  ParsedVoiceTask,
  VoiceParseDecision,
  VoiceParseFormatError,
  VoiceTaskParseResult,
} from './parsed-voice-task';
import { TaskStatus } from './task-item';

const at = '2025-03-08T09:00:00';
const task = (fields: Record<string, unknown> = {}) => ({ title: '开会', scheduled_at_iso: at, ...fields });
const read = (fields: Record<string, unknown>) => ParsedVoiceTask.fromJson(task(fields));

describe('ParsedVoiceTask.fromJson', () => {
  it('reads a whole task, trimming its texts', () => {
    const parsed = read({
      title: ' 写周报 ',
      focus_minutes: 45,
      enable_reminder: false,
      tag: ' 工作 ',
      note: ' 带电脑 ',
    });
    expect(parsed).toMatchObject({
      title: '写周报',
      focusMinutes: 45,
      enableReminder: false,
      tag: '工作',
      note: '带电脑',
    });
    expect(parsed.scheduledAt).toEqual(new Date(2025, 2, 8, 9, 0));
  });

  it.each([
    { value: 2, minutes: 5 },
    { value: 600, minutes: 480 },
    { value: 37.9, minutes: 37 },
    { value: -12.5, minutes: 5 },
    { value: 1e308, minutes: 480 },
    { value: '40', minutes: 40 },
    { value: ' 45 ', minutes: 45 },
    { value: '40.5', minutes: 25 },
    { value: '99999999999999999999999', minutes: 480 },
    { value: 'half an hour', minutes: 25 },
    { value: true, minutes: 25 },
    { value: [30], minutes: 25 },
    { value: undefined, minutes: 25 },
  ])('focus_minutes $value gives $minutes', ({ value, minutes }) => {
    expect(read({ focus_minutes: value }).focusMinutes).toBe(minutes);
  });

  it.each([
    { value: true, reminder: true },
    { value: false, reminder: false },
    { value: 'TRUE', reminder: true },
    { value: 'false', reminder: false },
    { value: 'yes', reminder: false },
    { value: 0, reminder: true },
    { value: undefined, reminder: true },
  ])('enable_reminder $value gives $reminder', ({ value, reminder }) => {
    expect(read({ enable_reminder: value }).enableReminder).toBe(reminder);
  });

  it('reads the camel-case spellings only where the snake-case key is missing or null', () => {
    const camel = ParsedVoiceTask.fromJson({
      title: '跑步',
      scheduled_at_iso: null,
      scheduledAtIso: '2025-03-08T07:30',
      focus_minutes: null,
      focusMinutes: 50,
      enableReminder: false,
    });
    expect(camel).toMatchObject({ focusMinutes: 50, enableReminder: false });
    expect(camel.scheduledAt).toEqual(new Date(2025, 2, 8, 7, 30));
    expect(read({ focus_minutes: 'x', focusMinutes: 50 }).focusMinutes).toBe(25);
  });

  it.each([
    { fields: { tag: '  ', category: '工作' }, tag: '生活' },
    { fields: { category: ' 工作 ' }, tag: '工作' },
    { fields: { tag: null, category: '学习' }, tag: '学习' },
    { fields: {}, tag: '生活' },
  ])('tag from $fields is $tag', ({ fields, tag }) => {
    expect(read(fields).tag).toBe(tag);
  });

  it.each([
    { text: '2025-03-08T09:00:00Z', instant: Date.UTC(2025, 2, 8, 9, 0) },
    { text: '2025-03-08T09:00+05:30', instant: Date.UTC(2025, 2, 8, 3, 30) },
    { text: '2025-03-08T17:00:00.250+0800', instant: Date.UTC(2025, 2, 8, 9, 0, 0, 250) },
  ])('converts $text with a zone to the same instant in local time', ({ text, instant }) => {
    expect(read({ scheduled_at_iso: text }).scheduledAt.getTime()).toBe(instant);
  });

  it.each([
    { text: '2025-03-08 09:00', local: new Date(2025, 2, 8, 9, 0) },
    { text: '2025-03-08T09:00:05.5', local: new Date(2025, 2, 8, 9, 0, 5, 500) },
    { text: '2025-03-08', local: new Date(2025, 2, 8) },
  ])('takes $text without a zone as local time', ({ text, local }) => {
    expect(read({ scheduled_at_iso: text }).scheduledAt).toEqual(local);
  });

  it.each([
    { fields: { scheduled_at_iso: undefined }, message: 'Missing scheduled_at_iso' },
    { fields: { scheduled_at_iso: ' ' }, message: 'Missing scheduled_at_iso' },
    { fields: { scheduled_at_iso: '明天九点' }, message: /ISO 8601/ },
    { fields: { scheduled_at_iso: '2025-02-30T09:00' }, message: /calendar date/ },
    { fields: { title: undefined }, message: 'Missing task title' },
    { fields: { title: '　 ' }, message: 'Missing task title' },
    // Years the stored form cannot hold, after the conversion to local time (Asia/Shanghai) too.
    { fields: { scheduled_at_iso: '9999-12-31T23:30:00-12:00' }, message: /0001 to 9999/ },
    { fields: { scheduled_at_iso: '0000-06-01T09:00:00' }, message: /0001 to 9999|ISO 8601|calendar/ },
    { fields: { scheduled_at_iso: '+010000-01-01T09:00:00' }, message: /0001 to 9999|ISO 8601/ },
    { fields: { scheduled_at_iso: '-000100-01-01T09:00:00' }, message: /0001 to 9999|ISO 8601/ },
    { fields: { title: '长'.repeat(501) }, message: /title is longer/ },
    { fields: { note: 'n'.repeat(501) }, message: /note is longer/ },
  ])('a missing or unreadable required field is a format error: $fields', ({ fields, message }) => {
    expect(() => read(fields)).toThrow(VoiceParseFormatError);
    expect(() => read(fields)).toThrow(message);
  });

  it.each([
    { scheduled_at_iso: 20250308 },
    { title: 7 },
    { tag: 1 },
    { category: ['工作'] },
    { note: false },
  ])('a value of the wrong type is a TypeError, not a format error: %o', (fields) => {
    expect(() => read(fields)).toThrow(TypeError);
  });

  it('turns into a pending one-off task with the given id', () => {
    const parsed = new ParsedVoiceTask({
      title: ' 复盘 ',
      scheduledAt: new Date(2025, 2, 8, 20, 0),
      focusMinutes: 30,
      tag: '  ',
      note: ' 本周 ',
      enableReminder: true,
    });
    const item = parsed.toTaskItem('1741435200000000_1');
    expect(item.toJson()).toEqual({
      id: '1741435200000000_1',
      title: '复盘',
      scheduledAt: '2025-03-08T20:00:00.000',
      focusDurationSeconds: 1800,
      contextLabel: '智能提醒已开启',
      tag: '生活',
      note: '本周',
      status: TaskStatus.pending,
      isRepeating: false,
      repeatWeekdays: [],
      reminderEnabled: true,
    });
    expect(read({ enable_reminder: false }).toTaskItem('x').contextLabel).toBe('单次深度任务');
  });
});

describe('VoiceTaskParseResult.fromJson', () => {
  it('refuses an answer with more tasks than one recording can hold, and takes one at the limit', () => {
    const many = (count: number) => ({
      decision: 'auto_create',
      tasks: Array.from({ length: count }, () => task()),
    });
    expect(VoiceTaskParseResult.fromJson(many(50)).tasks).toHaveLength(50);
    expect(() => VoiceTaskParseResult.fromJson(many(51))).toThrow(VoiceParseFormatError);
  });

  it.each([
    { decision: ' Auto_Create ', expected: VoiceParseDecision.autoCreate },
    { decision: 'CONFIRM', expected: VoiceParseDecision.confirm },
    { decision: 'reject', expected: VoiceParseDecision.reject },
    { decision: 'auto create', expected: VoiceParseDecision.reject },
    { decision: null, expected: VoiceParseDecision.reject },
    { decision: undefined, expected: VoiceParseDecision.reject },
  ])('decision $decision is $expected', ({ decision, expected }) => {
    expect(VoiceTaskParseResult.fromJson({ decision }).decision).toBe(expected);
  });

  it('auto-creates a list, and a single task, but not an answer without tasks', () => {
    const list = VoiceTaskParseResult.fromJson({
      decision: 'auto_create',
      tasks: [task({ title: '一' }), task({ title: '二' })],
      task: task({ title: '单' }),
    });
    expect(list.tasks.map((t) => t.title)).toEqual(['一', '二']);
    expect(list.singleTask).toBeUndefined();
    expect(list.task?.title).toBe('一');
    expect(list.resolvedTasks.map((t) => t.title)).toEqual(['一', '二']);
    expect(list.shouldAutoCreate).toBe(true);

    const single = VoiceTaskParseResult.fromJson({ decision: 'auto_create', tasks: [], task: task() });
    expect(single.resolvedTasks.map((t) => t.title)).toEqual(['开会']);
    expect(single.shouldAutoCreate).toBe(true);

    const none = VoiceTaskParseResult.fromJson({ decision: 'auto_create', reason: ' 没听清 ' });
    expect(none).toMatchObject({ shouldAutoCreate: false, needsConfirmation: false, reason: '没听清' });
    expect(none.resolvedTasks).toEqual([]);
    expect(none.task).toBeUndefined();
  });

  it('asks for confirmation only for a single task under "task"', () => {
    const single = VoiceTaskParseResult.fromJson({ decision: 'confirm', task: task() });
    expect(single).toMatchObject({ needsConfirmation: true, shouldAutoCreate: false });
    expect(single.task?.title).toBe('开会');
    const list = VoiceTaskParseResult.fromJson({ decision: 'confirm', tasks: [task()] });
    expect(list).toMatchObject({ needsConfirmation: false, shouldAutoCreate: false });
  });

  it('skips list members that are not objects and ignores a "tasks" or "task" of another kind', () => {
    expect(VoiceTaskParseResult.fromJson({ tasks: [task(), 3, '四', null, [task()]] }).tasks).toHaveLength(1);
    expect(
      VoiceTaskParseResult.fromJson({ tasks: task(), task: task({ title: '单' }) }).singleTask?.title,
    ).toBe('单');
    expect(VoiceTaskParseResult.fromJson({ task: [task()] }).task).toBeUndefined();
    // "confidence" has no bearing on the client, whatever it holds.
    expect(VoiceTaskParseResult.fromJson({ confidence: { high: true } }).decision).toBe('reject');
  });

  it('fails whole when one task of the list lacks a required field', () => {
    expect(() =>
      VoiceTaskParseResult.fromJson({ decision: 'auto_create', tasks: [task(), task({ title: '' })] }),
    ).toThrow(VoiceParseFormatError);
  });

  it.each([{ decision: 1 }, { reason: 404 }, { tasks: [task({ note: 3 })] }])(
    'a value of the wrong type is a TypeError: %o',
    (json) => {
      expect(() => VoiceTaskParseResult.fromJson(json)).toThrow(TypeError);
    },
  );
});
