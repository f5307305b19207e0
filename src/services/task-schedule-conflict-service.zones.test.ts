/*
 * Checks the overlap rule of the conflict search on tasks built from local clock times, then the
 * messages made from its result. A table varies one proposal at a time against short task lists
 * and compares only the id found. The later cases look at the returned interval, the excluded task
 * and weekly repetition.
 */
import { makeTask } from '../../tests/support/task-fixtures';
import { describe, expect, it } from 'vitest';
import { TaskItem, TaskStatus, type TaskItemFields } from '../models/task-item';
import {
  buildConflictMessage,
  editorConflictEnding,
  shellConflictEnding,
  TaskScheduleConflictService,
} from './task-schedule-conflict-service';

const minutes = (n: number) => n * 60_000;

function task(
  id: string,
  start: Date,
  durationMinutes: number,
  fields: Partial<TaskItemFields> = {},
): TaskItem {
  return makeTask({
    id,
    title: `任务${id}`,
    scheduledAt: start,
    focusDuration: minutes(durationMinutes),
    ...fields,
  });
}

/**
 * Months count from zero, so 2 is March; the default day is Friday 14 March 2025.
 */
const day = (hour: number, minute = 0, date = 14) => new Date(2025, 2, date, hour, minute);
const find = TaskScheduleConflictService.findConflict;

describe('findConflict', () => {
  const nine = task('a', day(9), 45);

  // Both comparisons are strict: an empty proposal at 09:00 fails 09:00 < 09:00, while one at
  // 09:01 lies inside 09:00 - 09:45 and collides. Where two tasks overlap, list order decides, not
  // start time: `b` (09:30) is given although `nine` starts earlier.
  it.each([
    ['touches the end', [nine], day(9, 45), 30, undefined],
    ['overlaps by a minute', [nine], day(9, 44), 30, 'a'],
    ['ends as it starts', [nine], day(8, 30), 30, undefined],
    ['ends a minute late', [nine], day(8, 30), 31, 'a'],
    ['is empty at its start', [nine], day(9), 0, undefined],
    ['is empty inside it', [nine], day(9, 1), 0, 'a'],
    ['contains an empty task', [task('z', day(9, 30), 0)], day(9), 60, 'z'],
    ['starts with an empty task', [task('z', day(9, 30), 0)], day(9, 30), 30, undefined],
    [
      'meets a completed task',
      [task('c', day(9), 45, { status: TaskStatus.completed })],
      day(9),
      45,
      undefined,
    ],
    ['meets the earlier of two', [task('b', day(9, 30), 30), nine], day(9, 20), 30, 'b'],
    [
      'starts after a task of the day before ends past midnight',
      [task('n', day(23, 30, 11), 60)],
      day(0, 10, 12),
      30,
      undefined,
    ],
  ])('a proposal that %s', (_name, tasks, start, duration, conflictId) => {
    expect(find(tasks, minutes(duration), start)?.task.id).toBe(conflictId);
  });

  it('gives the interval on the day and names it in both messages', () => {
    const conflict = find([nine], minutes(30), day(9, 44));
    expect(conflict).toMatchObject({ start: day(9), end: day(9, 45) });
    // Narrows the type for the message calls below.
    if (!conflict) throw new Error('expected a conflict');
    expect(buildConflictMessage(conflict, shellConflictEnding)).toBe(
      '该时间与“任务a”（09:00 - 09:45）重合，无法创建成功',
    );
    expect(buildConflictMessage(conflict, editorConflictEnding)).toBe(
      '该时间与“任务a”（09:00 - 09:45）重合，无法创建',
    );
  });

  it('does not collide with the task being edited', () => {
    expect(find([nine], minutes(45), day(9), 'a')).toBeUndefined();
    expect(find([nine], minutes(45), day(9))?.task.id).toBe('a');
  });

  it('checks a weekly task on each of its weekdays and on its first day', () => {
    // First planned on Friday 14 March; repeats on Mondays at 07:30 for an hour.
    const weekly = task('w', day(7, 30), 60, { isRepeating: true, repeatWeekdays: new Set([1]) });
    // The 3rd and 10th come before the task's first day and still collide: a repeat has no start
    // limit.
    for (const monday of [3, 10, 17, 24]) {
      expect(find([weekly], minutes(30), day(8, 0, monday))).toMatchObject({
        start: day(7, 30, monday),
        end: day(8, 30, monday),
      });
    }
    // Friday is not among the repeat weekdays; the task's own scheduled day matches instead.
    expect(find([weekly], minutes(30), day(8, 0, 14))?.task.id).toBe('w');
    // A Tuesday, neither a repeat weekday nor the first day.
    expect(find([weekly], minutes(30), day(8, 0, 18))).toBeUndefined();
  });
});
