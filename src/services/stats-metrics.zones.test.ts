/*
 * Checks the figures StatsMetrics.fromTasks derives from a task list and a reference moment:
 * totals, changes, buckets, streak and areas for the day, the week and the 30-day window. Tasks
 * come from `task` and `done`, go in with the reference, and the metrics are compared with figures
 * worked out by hand or, in one test, by a second calculation. Dates are built from local parts
 * because the results follow calendar days, which are not always 24 hours long. The later groups
 * repeat the day arithmetic around clock changes and pin the two numeric helpers.
 */
import { describe, expect, it } from 'vitest';
import { makeTask } from '../../tests/support/task-fixtures';
import { TaskStatus, type TaskItem, type TaskItemFields } from '../models/task-item';
import {
  buildCategorySlices,
  type CategorySlice,
  calculateStreak,
  heatLevel,
  roundHalfAwayFromZero,
  StatsMetrics,
} from './stats-metrics';

// Runs in Asia/Shanghai and in America/New_York; every date below is local to the zone of the run.
// Reference: Wednesday 6 May 2026, 10:00. Its week is 4–10 May, its 30 days 7 April – 6 May.
const reference = new Date(2026, 4, 6, 10, 0);
const minute = 60_000;
/**
 * Shared by all tests and never reset, so each task gets an id of its own and no expectation may
 * rest on a particular one.
 */
let nextId = 1;

/**
 * `fields` is spread last and wins over the values above it. A `focusDuration` in it therefore
 * replaces `minutes`, which is how durations that are not whole minutes get in. Tasks given no tag
 * all count under the preset area 工作.
 */
function task(scheduledAt: Date, minutes: number, fields: Partial<TaskItemFields> = {}): TaskItem {
  return makeTask({
    id: `t${nextId++}`,
    scheduledAt,
    focusDuration: minutes * minute,
    tag: '工作',
    status: TaskStatus.pending,
    isRepeating: false,
    repeatWeekdays: new Set(),
    ...fields,
  });
}

/**
 * The status comes after the spread, so a status passed in `fields` cannot undo the completion.
 */
const done = (scheduledAt: Date, minutes = 25, fields: Partial<TaskItemFields> = {}) =>
  task(scheduledAt, minutes, { ...fields, status: TaskStatus.completed });

/**
 * Listed in table order, which is also the expected order for equal shares: sorting three zeros
 * must leave them as they stand.
 */
const presetsAtZero = [
  { label: '生活', percent: 0, colorIndex: 0 },
  { label: '学习', percent: 0, colorIndex: 1 },
  { label: '工作', percent: 0, colorIndex: 2 },
];

describe('StatsMetrics.fromTasks', () => {
  // With nothing to divide by, rates and changes must come out as 0 and not NaN. The largest day
  // is 1 and not 0, so that dividing by it stays finite. The filled arrays also fix the lengths at
  // 12, 7 and 30, which hold even without tasks.
  it('gives zeros, a largest day of 1 and the three preset areas for an empty list', () => {
    const { dayMetrics, weekMetrics, monthMetrics } = StatsMetrics.fromTasks([], reference);
    expect(dayMetrics).toEqual({
      focusHours: 0,
      changePercent: 0,
      completedCount: 0,
      completionRate: 0,
      hourBuckets: new Array(12).fill(0),
      categories: presetsAtZero,
    });
    expect(weekMetrics).toEqual({
      focusHours: 0,
      changePercent: 0,
      completedCount: 0,
      completionRate: 0,
      dailyMinutes: new Array(7).fill(0),
      maxDailyMinutes: 1,
      categories: presetsAtZero,
    });
    expect(monthMetrics).toEqual({
      focusHours: 0,
      completedCount: 0,
      completionRate: 0,
      changePercent: 0,
      streakDays: 0,
      dailyMinutes: new Array(30).fill(0),
      maxDailyMinutes: 1,
      categories: presetsAtZero,
    });
  });

  // Each period gets `current` minutes on one of its days and `previous` minutes on a day of the period
  // before: yesterday, last Monday, the 30th day before the reference day.
  it.each([
    { current: 90, previous: 60, day: 50, week: 50, month: 50 },
    { current: 30, previous: 60, day: 0, week: 0, month: 0 },
    { current: 200, previous: 10, day: 1900, week: 999, month: 999 },
    { current: 60, previous: 0, day: 0, week: 0, month: 0 },
    { current: 9, previous: 8, day: 13, week: 13, month: 13 },
    { current: 1, previous: 3, day: 0, week: 0, month: 0 },
    { current: 10, previous: 3, day: 233, week: 233, month: 233 },
  ])('change of $current against $previous minutes: $day / $week / $month', (row) => {
    // The change is (current − previous) / previous in percent, rounded: 9 against 8 is 12.5 and
    // gives 13, 10 against 3 is 233.3 and gives 233. A fall gives 0 and not a negative number, and
    // so does a previous period of 0 minutes. 200 against 10 is 1900, which the day keeps while
    // week and month stop at 999.
    const change = (tasks: TaskItem[]) => StatsMetrics.fromTasks(tasks, reference);
    const today = new Date(2026, 4, 6, 8);
    expect(
      change([task(today, row.current), task(new Date(2026, 4, 5, 8), row.previous)]).dayMetrics,
    ).toMatchObject({ changePercent: row.day });
    expect(
      change([task(new Date(2026, 4, 4, 8), row.current), task(new Date(2026, 3, 27, 8), row.previous)])
        .weekMetrics.changePercent,
    ).toBe(row.week);
    // 23:59 on 6 April is the last minute of the earlier 30 days. One minute later the task would
    // join the current window and leave nothing to compare with.
    expect(
      change([task(today, row.current), task(new Date(2026, 3, 6, 23, 59), row.previous)]).monthMetrics
        .changePercent,
    ).toBe(row.month);
  });

  it('cuts each duration to whole minutes and counts pending and completed tasks alike', () => {
    // The cut is made per task, before the sum: 90 s gives 1, 59 s gives 0, and with 74 and 0 the
    // total is 75. Adding the milliseconds first would give 149 s, or 2 whole minutes, and a total
    // of 76.
    const tasks = [
      task(new Date(2026, 4, 6, 9), 0, { focusDuration: 90_000 }),
      done(new Date(2026, 4, 6, 11), 0, { focusDuration: 59_000 }),
      done(new Date(2026, 4, 6, 21), 74),
      task(new Date(2026, 4, 6, 22), 0),
    ];
    const { dayMetrics } = StatsMetrics.fromTasks(tasks, reference);
    expect(dayMetrics.focusHours).toBe(75 / 60);
    expect(dayMetrics.completedCount).toBe(2);
    // Two completed out of four tasks. The rate goes by number of tasks, so those with no whole
    // minute count as much as the one with 74.
    expect(dayMetrics.completionRate).toBe(0.5);
  });

  it('puts a task into the two-hour slot of its start', () => {
    const { dayMetrics } = StatsMetrics.fromTasks(
      [
        task(new Date(2026, 4, 6, 13, 30), 25),
        task(new Date(2026, 4, 6, 0, 0), 10),
        task(new Date(2026, 4, 6, 23, 59), 5),
        task(new Date(2026, 4, 6, 1, 59), 1),
        task(new Date(2026, 4, 5, 13, 30), 99),
      ],
      reference,
    );
    // The slot is the start hour halved and rounded down: 13:30 goes to slot 6 and 23:59 to slot
    // 11. 00:00 and 01:59 share slot 0, giving 10 + 1 = 11. Yesterday's 99 minutes appear nowhere,
    // though their clock time matches that of a task of today.
    expect(dayMetrics.hourBuckets).toEqual([11, 0, 0, 0, 0, 0, 25, 0, 0, 0, 0, 5]);
  });

  it('counts a repeating task once, on its own day', () => {
    // Last Monday, repeating Monday to Friday: none of this week's days, and one day of the window.
    const repeating = task(new Date(2026, 3, 27, 9), 40, {
      isRepeating: true,
      repeatWeekdays: new Set([1, 2, 3, 4, 5]),
    });
    const { dayMetrics, weekMetrics, monthMetrics } = StatsMetrics.fromTasks([repeating], reference);
    expect(dayMetrics.focusHours).toBe(0);
    expect(weekMetrics.dailyMinutes).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(monthMetrics.focusHours).toBe(40 / 60);
    expect(monthMetrics.dailyMinutes.filter((minutes) => minutes > 0)).toEqual([40]);
    // 27 April is 9 days before 6 May, and the last index, 29, is the reference day. The single 40
    // shows that the weekdays of the repetition add no further days.
    expect(monthMetrics.dailyMinutes[29 - 9]).toBe(40);
  });

  it('lays out the week from Monday: today later in the day, later days of the week, not the next Monday', () => {
    const tasks = [
      task(new Date(2026, 4, 4, 0, 0), 90),
      task(new Date(2026, 4, 6, 22, 0), 45),
      task(new Date(2026, 4, 10, 23, 59), 15),
      task(new Date(2026, 4, 11, 0, 0), 500),
      task(new Date(2026, 4, 3, 23, 59), 30),
    ];
    const { weekMetrics, monthMetrics, dayMetrics } = StatsMetrics.fromTasks(tasks, reference);
    // Index 0 is Monday. 22:00 on Wednesday counts although the reference is 10:00, and Sunday
    // 23:59 is still index 6, while the 500 minutes at the next midnight are left out.
    expect(weekMetrics.dailyMinutes).toEqual([90, 0, 45, 0, 0, 0, 15]);
    expect(weekMetrics.maxDailyMinutes).toBe(90);
    // This week has 90 + 45 + 15 = 150 minutes and the one before has Sunday's 30, so the change
    // is 120 / 30 = 400 percent.
    expect(weekMetrics.changePercent).toBe(400);
    expect(dayMetrics.focusHours).toBe(45 / 60);
    // The window ends with the reference day: Sunday's 15 minutes are not in it.
    expect(monthMetrics.focusHours).toBe((90 + 45 + 30) / 60);
  });

  it.each([
    ['a Sunday', new Date(2026, 4, 10, 18, 0)],
    ['a Monday at midnight', new Date(2026, 4, 11, 0, 0)],
  ])('starts the week of %s on the right Monday', (_name, at) => {
    const tasks = [
      task(new Date(2026, 4, 4, 0, 0), 10),
      task(new Date(2026, 4, 10, 12, 0), 20),
      task(new Date(2026, 4, 11, 9, 0), 40),
    ];
    const { weekMetrics } = StatsMetrics.fromTasks(tasks, at);
    // getDay() gives 0 for Sunday, yet Sunday closes the week here: 10 May still belongs to the
    // week of 4 May. A reference at Monday 00:00 already starts a new week, so only the 40 minutes
    // of 11 May remain.
    const expected = at.getDay() === 0 ? [10, 0, 0, 0, 0, 0, 20] : [40, 0, 0, 0, 0, 0, 0];
    expect(weekMetrics.dailyMinutes).toEqual(expected);
  });

  it('holds exactly the reference day and the 29 days before it in the window', () => {
    // Tasks sit on both sides of each edge. The window runs from 7 April 00:00 to the end of 6
    // May, the period before it from 8 March 00:00 to the end of 6 April. The two tasks of 1000
    // minutes lie just outside and would distort any sum they got into.
    const tasks = [
      task(new Date(2026, 3, 7, 0, 0), 11),
      task(new Date(2026, 4, 6, 23, 59), 33),
      task(new Date(2026, 4, 7, 0, 0), 1000),
      task(new Date(2026, 3, 6, 23, 59), 20),
      task(new Date(2026, 2, 8, 0, 0), 20),
      task(new Date(2026, 2, 7, 23, 59), 1000),
    ];
    const { monthMetrics } = StatsMetrics.fromTasks(tasks, reference);
    expect(monthMetrics.dailyMinutes[0]).toBe(11);
    expect(monthMetrics.dailyMinutes[29]).toBe(33);
    expect(monthMetrics.focusHours).toBe(44 / 60);
    expect(monthMetrics.maxDailyMinutes).toBe(33);
    // 44 minutes against the 40 of the 30 days before.
    expect(monthMetrics.changePercent).toBe(10);
  });

  it.each([
    ['today and yesterday', [new Date(2026, 4, 6, 20), new Date(2026, 4, 5, 9)], 2, 2],
    ['many days but not today', [5, 4, 3, 2, 1].map((day) => new Date(2026, 4, day, 9)), 0, 0],
    ['today, then a gap', [new Date(2026, 4, 6, 7), new Date(2026, 4, 4, 9)], 1, 1],
    // The window's tasks only: the run stops at its first day.
    ['on each of 40 days', Array.from({ length: 40 }, (_u, i) => new Date(2026, 4, 6 - i, 9)), 30, 40],
  ])(
    'streak with completed tasks %s: %i in the window, %i over the whole list',
    (_name, days, inWindow, all) => {
      // The two pending tasks must not count: the one today does not start a streak, and the one
      // on 3 May does not extend one. In the row of 40 days, `6 - i` falls below 1 and the Date
      // constructor carries it back into earlier months.
      const tasks = [
        ...days.map((day) => done(day)),
        task(new Date(2026, 4, 6, 9), 25),
        task(new Date(2026, 4, 3, 9), 25),
      ];
      // A streak has to include the reference day, so five completed days up to yesterday give 0.
      // After today a gap ends it: 6 and 4 May give 1.
      expect(StatsMetrics.fromTasks(tasks, reference).monthMetrics.streakDays).toBe(inWindow);
      expect(calculateStreak(tasks, reference)).toBe(all);
    },
  );

  it('counts areas by tasks, binds colours to the table and sorts by share', () => {
    const today = new Date(2026, 4, 6, 9);
    // The minutes differ widely so that a share by time would show: three of the four tasks carry
    // 工作, which makes 75 percent by count.
    const tasks = [task(today, 5), task(today, 50), task(today, 500), task(today, 1, { tag: '' })];
    const expected = [
      { label: '工作', percent: 75, colorIndex: 2 },
      { label: '生活', percent: 25, colorIndex: 0 },
      { label: '学习', percent: 0, colorIndex: 1 },
    ];
    // A colour follows the label and not the rank: 工作 moves to the front and keeps index 2.
    expect(buildCategorySlices(tasks)).toEqual(expected);
    expect(StatsMetrics.fromTasks(tasks, reference).dayMetrics.categories).toEqual(expected);
  });

  it('appends other tags as first met, trimmed, with the palette wrapping after seven', () => {
    const day = new Date(2026, 4, 6, 9);
    const tags = ['健身', ' 阅读 ', '工作', '阅读', 'a', 'b', 'c', 'd', '健身'];
    const tasks = tags.map((tag) => task(day, 10, { tag }));
    const slices = StatsMetrics.fromTasks(tasks, reference).weekMetrics.categories;
    expect(slices).toEqual(buildCategorySlices(tasks));
    // Nine tasks make one task 11.1 percent, so the share times 9 is rounded to compare whole
    // numbers. Other tags take colours from 3 on in the order met: a is 5, b is 6, then c wraps to
    // 0 and d to 1. Equal shares keep the order of presets first, then other tags, which is why 工作
    // stands before a.
    expect(slices.map((slice) => [slice.label, Math.round(slice.percent * 9), slice.colorIndex])).toEqual([
      ['健身', 200, 3],
      ['阅读', 200, 4],
      ['工作', 100, 2],
      ['a', 100, 5],
      ['b', 100, 6],
      ['c', 100, 0],
      ['d', 100, 1],
      ['生活', 0, 0],
      ['学习', 0, 1],
    ]);
  });

  it('counts each period’s own tasks in its areas', () => {
    // 6 May is in all three periods. 8 May is only in the week, since the window ends on the 6th,
    // and 20 April is only in the window.
    const tasks = [
      task(new Date(2026, 4, 6, 9), 10, { tag: '学习' }),
      task(new Date(2026, 4, 8, 9), 10, { tag: '生活' }),
      task(new Date(2026, 3, 20, 9), 10, { tag: '工作' }),
    ];
    const metrics = StatsMetrics.fromTasks(tasks, reference);
    const shares = (slices: readonly { label: string; percent: number }[]) =>
      Object.fromEntries(slices.map((slice) => [slice.label, slice.percent]));
    expect(shares(metrics.dayMetrics.categories)).toEqual({ 生活: 0, 学习: 100, 工作: 0 });
    expect(shares(metrics.weekMetrics.categories)).toEqual({ 生活: 50, 学习: 50, 工作: 0 });
    expect(shares(metrics.monthMetrics.categories)).toEqual({ 生活: 0, 学习: 50, 工作: 50 });
  });

  it('orders each period’s other tags by their first task in that period, in list order', () => {
    // Out of order on purpose: the first task met counts, not the earliest start; and 绘画, met first in
    // the list, is not in the day at all.
    const tasks = [
      task(new Date(2026, 3, 20, 9), 10, { tag: '绘画' }),
      task(new Date(2026, 4, 6, 20), 10, { tag: '跑步' }),
      task(new Date(2026, 4, 5, 9), 10, { tag: '阅读' }),
      task(new Date(2026, 4, 6, 8), 10, { tag: '阅读' }),
      task(new Date(2026, 4, 4, 9), 10, { tag: '绘画' }),
    ];
    const metrics = StatsMetrics.fromTasks(tasks, reference);
    const others = (slices: readonly CategorySlice[]) =>
      slices.filter((slice) => slice.percent > 0).map((slice) => [slice.label, slice.colorIndex]);
    expect(others(metrics.dayMetrics.categories)).toEqual([
      ['跑步', 3],
      ['阅读', 4],
    ]);
    // Order and colour are settled separately. 跑步 is met first and takes 3, 阅读 takes 4 and 绘画 5,
    // and then the sort puts 阅读 in front with two of the four tasks.
    expect(others(metrics.weekMetrics.categories)).toEqual([
      ['阅读', 4],
      ['跑步', 3],
      ['绘画', 5],
    ]);
    // The task of 20 April is in the window and makes 绘画 the first tag met, so the same tag has
    // colour 3 here and 5 in the week.
    expect(others(metrics.monthMetrics.categories)).toEqual([
      ['绘画', 3],
      ['阅读', 5],
      ['跑步', 4],
    ]);
  });
});

// The clock's offset changes in New York on 8 March 2026 (a 23-hour day) and 1 November 2026 (25 hours);
// in Shanghai these are ordinary days and every expectation holds the same.
describe('StatsMetrics.fromTasks across a change of the clock', () => {
  it('gives the figures of the day, whatever the time of the reference', () => {
    // One task a day from 20 February to mid-December, so that days before and after each
    // reference have figures that could slip by one. The odd ones start at 23:30, where an error
    // of an hour moves a task to another day.
    const tasks = Array.from({ length: 300 }, (_u, i) =>
      i % 2 === 0
        ? done(new Date(2026, 1, 20 + i, (i * 5) % 24, 30), 10 + i)
        : task(new Date(2026, 1, 20 + i, 23, 30), i),
    );
    for (const day of [
      new Date(2026, 2, 8),
      new Date(2026, 2, 9),
      new Date(2026, 10, 1),
      new Date(2026, 10, 2),
    ]) {
      // `day` is midnight itself, so the two calls use the first and the last minute of the same
      // date.
      const early = StatsMetrics.fromTasks(tasks, day);
      const late = StatsMetrics.fromTasks(
        tasks,
        new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59),
      );
      expect(late).toEqual(early);
    }
  });

  it('takes the calendar day before as yesterday, also right after a 23-hour day', () => {
    // In New York, 24 hours before 00:30 on 9 March is 23:30 on 7 March, because the 8th has only
    // 23 hours. Taking that as yesterday would compare 90 with 600 and give 0; the calendar day
    // before has 60 and gives 50.
    const tasks = [
      task(new Date(2026, 2, 9, 0, 10), 90),
      task(new Date(2026, 2, 8, 9, 0), 60),
      task(new Date(2026, 2, 7, 23, 30), 600),
    ];
    expect(StatsMetrics.fromTasks(tasks, new Date(2026, 2, 9, 0, 30)).dayMetrics.changePercent).toBe(50);
  });

  it('starts the week on Monday in the last hour of a 25-hour Sunday', () => {
    const sundayNight = new Date(2026, 10, 1, 23, 30);
    const early = new Date(2026, 10, 1, 1, 30);
    // In New York the clock shows 01:30 twice that night; elsewhere an hour later is 02:30.
    const later = new Date(early.getTime() + 3_600_000);
    // In New York, more than seven times 24 hours have passed since Monday 00:00 when the clock
    // shows 23:30 on this Sunday. Counting days by elapsed time would already open the next week
    // and bring in the 500 minutes.
    const tasks = [
      task(new Date(2026, 9, 26, 0, 30), 30),
      task(early, 20),
      task(later, 10),
      task(new Date(2026, 10, 2, 0, 0), 500),
    ];
    const { weekMetrics, dayMetrics } = StatsMetrics.fromTasks(tasks, sundayNight);
    expect(weekMetrics.dailyMinutes).toEqual([30, 0, 0, 0, 0, 0, 30]);
    // With 01:30 shown twice both tasks fall into slot 0, 20 + 10 = 30. Elsewhere the later one
    // starts at 02:30 and goes to slot 1. The week has 30 on Sunday either way.
    expect(dayMetrics.hourBuckets.slice(0, 2)).toEqual(later.getHours() === 1 ? [30, 0] : [20, 10]);
  });

  it('keeps each of the 30 days at its own midnight across the change', () => {
    const at = new Date(2026, 2, 19, 12, 0);
    // The window starts on 18 February. In New York, 29 steps of 24 hours back from midnight on 19
    // March end at 23:00 on 17 February, which would let in the task of 2 minutes. Each duration
    // is a different power of two, so a wrong sum tells which tasks were put together.
    const tasks = [
      task(new Date(2026, 1, 18, 0, 0), 1),
      task(new Date(2026, 1, 17, 23, 30), 2),
      task(new Date(2026, 2, 7, 23, 30), 4),
      task(new Date(2026, 2, 8, 23, 30), 8),
      task(new Date(2026, 2, 19, 0, 30), 16),
    ];
    const { monthMetrics } = StatsMetrics.fromTasks(tasks, at);
    const placed = monthMetrics.dailyMinutes.flatMap((minutes, index) =>
      minutes > 0 ? [[index, minutes]] : [],
    );
    expect(placed).toEqual([
      [0, 1],
      [17, 4],
      [18, 8],
      [29, 16],
    ]);
  });

  it('places each task on its local calendar day, in order of start or not', () => {
    // Tasks every 97 minutes over ten weeks around both of the year's changes, and on the minutes either
    // side of each midnight; the day of each read off its own local date.
    for (const at of [new Date(2026, 2, 20, 12), new Date(2026, 10, 10, 12)]) {
      const instants: Date[] = [];
      for (
        let time = at.getTime() - 65 * 86_400_000;
        time < at.getTime() + 8 * 86_400_000;
        time += 97 * minute
      ) {
        instants.push(new Date(time));
      }
      // Adds the midnight of each day and the minute before it, where a start of day that is off
      // by even a minute changes the result.
      for (let day = -65; day <= 8; day++) {
        const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate() + day);
        instants.push(new Date(midnight.getTime() - minute), midnight);
      }
      const sorted = instants
        .sort((a, b) => a.getTime() - b.getTime())
        .map((date, i) => task(date, 1 + (i % 7)));
      const expected: number[] = Array.from({ length: 30 }, () => 0);
      for (const item of sorted) {
        const d = item.scheduledAt;
        // Both ends are local midnights, so the difference is a whole number of days give or take
        // the hour of a clock change. Rounding removes that hour: 23 / 24 is 0.96 and becomes 1.
        const daysBack = Math.round(
          (new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime() -
            new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()) /
            86_400_000,
        );
        // Days after the reference come out negative and are left out, as are those 30 or more
        // days back.
        if (daysBack >= 0 && daysBack < 30) {
          expected[29 - daysBack] = (expected[29 - daysBack] ?? 0) + item.focusDuration / minute;
        }
      }
      // Steps through the list by a fixed stride modulo its length. This visits each task once
      // only if stride and length share no factor, which the next check confirms; changing the
      // number of instants could break it.
      const shuffled = sorted.map((item, i) => sorted[(i * 7919) % sorted.length] ?? item);
      expect(new Set(shuffled).size).toBe(sorted.length);
      for (const list of [sorted, shuffled, [...sorted].reverse()]) {
        expect(StatsMetrics.fromTasks(list, at).monthMetrics.dailyMinutes).toEqual(expected);
      }
    }
  });

  it('runs a streak through the change', () => {
    // In New York, 24 hours back from midnight on 9 March is 23:00 on the 7th, so a streak
    // stepping by hours would jump over the 8th. The starts at 23:30 and at 00:00 lie close to the
    // day's edges for the same reason.
    const tasks = [
      done(new Date(2026, 2, 7, 23, 30)),
      done(new Date(2026, 2, 8, 3, 30)),
      done(new Date(2026, 2, 9, 0, 0)),
    ];
    const at = new Date(2026, 2, 9, 8, 0);
    expect(StatsMetrics.fromTasks(tasks, at).monthMetrics.streakDays).toBe(3);
    expect(calculateStreak(tasks, at)).toBe(3);
  });
});

describe('heatLevel', () => {
  // The level is value / maximum, held between 0.15 and 1 once there is something to show: 12 of
  // 120 is 0.1 and is raised to 0.15, 240 of 120 is 2 and is cut to 1. A value of 0.5 still counts
  // as nothing, and a maximum of 0 gives 0 instead of a division by zero.
  it.each([
    [0, 120, 0],
    [0.5, 120, 0],
    [30, 0, 0],
    [12, 120, 0.15],
    [18, 120, 0.15],
    [60, 120, 0.5],
    [120, 120, 1],
    [240, 120, 1],
  ])('value %d of %d gives level %d', (value, maximum, level) => {
    expect(heatLevel(value, maximum)).toBe(level);
  });
});

describe('roundHalfAwayFromZero', () => {
  // Math.round would give -2 for -2.5, as it takes halves upwards. 0.145 * 100 is
  // 14.499999999999998 in floating point and still has to count as a half, while 2.4999 must not,
  // so the tolerance has to be very small.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [0.145 * 100, 15],
    [(7 / 8) * 100, 88],
  ])('%d gives %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});
