import { makeTask } from '../../tests/support/task-fixtures';
import { describe, expect, it } from 'vitest';
import { TaskItem, TaskStatus, type TaskItemFields } from '../models/task-item';
import {
  nextForegroundReminderTask,
  notificationIdForTask,
  reminderBodyFor,
  reminderFireTimeFor,
  reminderSlotFor,
} from './reminder-notification-rules';

const nine = new Date(2026, 2, 2, 9, 0, 0);
const at = (ms: number) => new Date(nine.getTime() + ms);

function task(id: string, scheduledAt: Date, fields: Partial<TaskItemFields> = {}): TaskItem {
  return makeTask({
    id,
    scheduledAt,
    focusDuration: 25 * 60_000,
    contextLabel: '',
    reminderEnabled: true,
    ...fields,
  });
}

describe('reminderBodyFor', () => {
  it.each([
    [90_999, '“写周报”马上开始'],
    [91_000, '“写周报”将在 2 分钟后开始'],
    [120_000, '“写周报”将在 2 分钟后开始'],
    [600_000, '“写周报”将在 10 分钟后开始'],
    [600_999, '“写周报”将在 10 分钟后开始'],
    [601_000, '“写周报”将在 11 分钟后开始'],
    // A start within the 2 seconds of a late reminder.
    [-1_500, '“写周报”马上开始'],
  ])('%i ms before the start reads %s', (lead, body) => {
    expect(reminderBodyFor(task('t', nine), at(-lead))).toBe(body);
  });

  it('takes a title of any length and characters as it stands', () => {
    for (const title of ['', '"<b>引号</b>"\n\t“”', '🎉'.repeat(5000), '\u0000\uD800']) {
      const body = reminderBodyFor(task('t', nine, { title }), at(-600_000));
      expect(body).toBe(`“${title}”将在 10 分钟后开始`);
    }
  });
});

describe('reminderFireTimeFor', () => {
  it.each([
    ['ten minutes ahead when that is after now', 600_001, 1],
    ['two seconds from now when the ten minutes have begun', 600_000, 2_000],
    ['two seconds from now for a start already passed', -60_000, 2_000],
  ])('%s', (_name, startIn, firesIn) => {
    expect(reminderFireTimeFor(task('t', at(startIn)), nine)).toEqual(at(firesIn));
  });
});

describe('notificationIdForTask', () => {
  it('maps an id to the same non-negative 31-bit integer on every run', () => {
    // A changed number would leave the reminders of an earlier version uncancellable.
    expect(notificationIdForTask('1772413200000123')).toBe(notificationIdForTask('1772413200000123'));
    expect(notificationIdForTask('task-1')).toBe(137_425_990);
    const ids = [
      '',
      '-1',
      'x'.repeat(100_000),
      '🎉',
      '\uD800',
      ...Array.from({ length: 2000 }, (_, i) => `${i}`),
    ];
    for (const id of ids) {
      const n = notificationIdForTask(id);
      expect(Number.isInteger(n) && n >= 0 && n <= 0x7fffffff, id.slice(0, 20)).toBe(true);
    }
    expect(new Set(ids.map((id) => notificationIdForTask(id))).size).toBe(ids.length);
  });
});

describe('reminderSlotFor', () => {
  it('is the id and the start in epoch milliseconds, so a moved task gets a new slot', () => {
    const t = task('abc@1', new Date(1_772_413_200_123));
    expect(reminderSlotFor(t)).toBe('abc@1@1772413200123');
    expect(reminderSlotFor(t.copyWith({ scheduledAt: new Date(1_772_413_800_123) }))).toBe(
      'abc@1@1772413800123',
    );
  });
});

describe('nextForegroundReminderTask', () => {
  const none = new Set<string>();

  it.each([
    [-1, false],
    [0, true],
    [45_000, true],
    [45_001, false],
  ])('a task %i ms after its start is due: %s', (sinceStart, due) => {
    const t = task('t', nine);
    expect(nextForegroundReminderTask([t], at(sinceStart), none)).toBe(due ? t : undefined);
  });

  it('picks the earliest due start, the first in the list on a tie', () => {
    const later = task('later', at(-10_000));
    const earlier = task('earlier', at(-30_000));
    const tie = task('tie', at(-30_000));
    expect(nextForegroundReminderTask([later, earlier, tie], nine, none)).toBe(earlier);
    expect(nextForegroundReminderTask([later, tie, earlier], nine, none)).toBe(tie);
  });

  it('skips shown slots, completed tasks and tasks without a reminder', () => {
    const shown = task('shown', at(-30_000));
    const done = task('done', at(-20_000), { status: TaskStatus.completed });
    const off = task('off', at(-20_000), { reminderEnabled: false });
    const next = task('next', at(-5_000));
    const history = new Set([reminderSlotFor(shown)]);
    expect(nextForegroundReminderTask([shown, done, off, next], nine, history)).toBe(next);
    expect(nextForegroundReminderTask([shown, done, off], nine, history)).toBeUndefined();
    // The same task moved ten minutes on is a new slot, due again.
    const moved = shown.copyWith({ scheduledAt: at(600_000) });
    expect(nextForegroundReminderTask([moved], at(600_010), history)).toBe(moved);
  });

  it('announces a repeating task at its stored start only', () => {
    const weekly = task('weekly', new Date(2026, 1, 23, 9, 0), {
      isRepeating: true,
      repeatWeekdays: new Set([1, 2, 3, 4, 5, 6, 7]),
    });
    expect(nextForegroundReminderTask([weekly], at(10_000), none)).toBeUndefined();
  });
});
