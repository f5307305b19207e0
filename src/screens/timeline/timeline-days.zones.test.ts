import { describe, expect, it } from 'vitest';
import { makeTask } from '../../../tests/support/task-fixtures';
import { TaskStatus } from '../../models/task-item';
import { timelineDays, timelineRows } from './timeline-days';

const at = (id: string, ...parts: [number, number, number, number, number]) =>
  makeTask({ id, title: id, scheduledAt: new Date(...parts) });

describe('timelineDays', () => {
  it('is empty for no tasks', () => {
    expect(timelineDays([])).toEqual([]);
  });

  it('groups by the start date, oldest date first, each date in start order', () => {
    const days = timelineDays([
      at('afternoon', 2025, 2, 8, 14, 0),
      at('jan-2', 2025, 0, 2, 8, 0),
      at('morning', 2025, 2, 8, 9, 0),
      at('dec-31', 2024, 11, 31, 22, 0),
      at('late', 2025, 2, 8, 23, 59),
    ]);
    expect(days.map((day) => [day.heading, day.entries.map((entry) => entry.task.id)])).toEqual([
      ['2024年12月31日', ['dec-31']],
      ['2025年1月2日', ['jan-2']],
      ['2025年3月8日', ['morning', 'afternoon', 'late']],
    ]);
    expect(days[2]?.date).toEqual(new Date(2025, 2, 8));
    expect(days.map((day) => day.key)).toEqual(['2024-12-31', '2025-01-02', '2025-03-08']);
  });

  it('lists a repeating task once, on its own date, and leaves the given list alone', () => {
    const repeating = makeTask({
      scheduledAt: new Date(2025, 2, 12, 7, 30),
      isRepeating: true,
      repeatWeekdays: new Set([1, 2, 3, 4, 5, 6, 7]),
    });
    const tasks = [at('later', 2025, 2, 20, 9, 0), repeating];
    expect(timelineDays(tasks).map((day) => day.key)).toEqual(['2025-03-12', '2025-03-20']);
    expect(tasks[0]?.id).toBe('later');
  });

  it.each([
    [9, 0, 45, '09:00 - 09:45'],
    [23, 30, 45, '23:30 - 00:15'],
    [0, 5, 0, '00:05 - 00:05'],
    [21, 30, 150, '21:30 - 00:00'],
  ])('a task from %d:%d for %d minutes reads %s', (hour, minute, length, range) => {
    const task = makeTask({
      scheduledAt: new Date(2025, 2, 8, hour, minute),
      focusDuration: length * 60_000,
    });
    const [day] = timelineDays([task]);
    expect(day?.heading).toBe('2025年3月8日');
    expect(day?.entries[0]?.timeRange).toBe(range);
  });

  it('marks completed tasks only, and keeps a note untrimmed unless it is blank', () => {
    const entries = timelineDays([
      makeTask({
        id: 'a',
        status: TaskStatus.completed,
        note: ' 带上笔记本 ',
        scheduledAt: new Date(2025, 2, 8, 8),
      }),
      makeTask({
        id: 'b',
        status: TaskStatus.inProgress,
        note: ' \u3000\n',
        scheduledAt: new Date(2025, 2, 8, 9),
      }),
      makeTask({ id: 'c', status: TaskStatus.pending, note: '', scheduledAt: new Date(2025, 2, 8, 10) }),
    ])[0]?.entries;
    expect(entries?.map((entry) => [entry.completed, entry.note])).toEqual([
      [true, ' 带上笔记本 '],
      [false, undefined],
      [false, undefined],
    ]);
  });
});

describe('timelineRows', () => {
  it('draws a short day as one row and splits a crowded day into runs of the same card', () => {
    const crowded = Array.from({ length: 5 }, (_, i) => at(`c${i}`, 2025, 2, 9, 8, i));
    const days = timelineDays([at('single', 2025, 2, 8, 9, 0), ...crowded]);
    const rows = timelineRows(days, 2);
    expect(rows.map((row) => [row.day.key, row.entries.length, row.isFirst, row.isLast])).toEqual([
      ['2025-03-08', 1, true, true],
      ['2025-03-09', 2, true, false],
      ['2025-03-09', 2, false, false],
      ['2025-03-09', 1, false, true],
    ]);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
    expect(rows.flatMap((row) => row.entries.map((entry) => entry.task.id)).slice(1)).toEqual(
      crowded.map((task) => task.id),
    );
  });

  it.each([
    [4, [[4, true, true]]],
    [
      8,
      [
        [4, true, false],
        [4, false, true],
      ],
    ],
    [
      9,
      [
        [4, true, false],
        [4, false, false],
        [1, false, true],
      ],
    ],
  ])('a day of exactly %i entries closes its last row', (count, expected) => {
    const day = timelineDays(Array.from({ length: count }, (_, i) => at(`e${i}`, 2025, 2, 9, 8, i)));
    expect(timelineRows(day).map((row) => [row.entries.length, row.isFirst, row.isLast])).toEqual(expected);
  });
});
