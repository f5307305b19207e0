// The statistics tab's figures: the reference day, its week (from Monday) and the 30 days ending with it,
// each against the period before. A pure function of the task list and a reference date-time.
//
// Focus time is planned time: each task's focus duration cut to whole minutes, completed or not. A task
// belongs to a period by its `scheduledAt` alone, so a repeating task counts once, on its own day.
// Periods are whole local days, stepped on the wall clock (see `localDayNumber`).
import { TaskStatus, type TaskItem } from '../models/task-item';
import {
  changePercentOf,
  dayMs,
  localDayNumber,
  DayStarts,
  presetTagCount,
  slicesOf,
  streakEndingOn,
  TagIds,
  wholeMinutes,
  type CategorySlice,
} from './stats-metrics-shared';

export {
  buildCategorySlices,
  calculateStreak,
  categoryColorCount,
  heatLevel,
  roundHalfAwayFromZero,
  type CategorySlice,
} from './stats-metrics-shared';

export interface DayMetrics {
  readonly focusHours: number;
  /** Against the day before; no upper limit. */
  readonly changePercent: number;
  readonly completedCount: number;
  /** 0..1; 0 for a day without tasks. */
  readonly completionRate: number;
  /** Focus minutes by two-hour slot of the start: slot 0 is 00:00–01:59, slot 11 is 22:00–23:59. */
  readonly hourBuckets: readonly number[];
  readonly categories: readonly CategorySlice[];
}

export interface WeekMetrics {
  readonly focusHours: number;
  /** Against the previous week, 0..999. */
  readonly changePercent: number;
  readonly completedCount: number;
  readonly completionRate: number;
  /** Focus minutes per weekday, Monday first. */
  readonly dailyMinutes: readonly number[];
  /** The largest daily figure, and at least 1. */
  readonly maxDailyMinutes: number;
  readonly categories: readonly CategorySlice[];
}

export interface MonthMetrics {
  readonly focusHours: number;
  readonly completedCount: number;
  readonly completionRate: number;
  /** Against the 30 days before the window, 0..999. */
  readonly changePercent: number;
  /** Consecutive days with a completed task, ending with the reference day; 0..30. */
  readonly streakDays: number;
  /** Focus minutes per day of the window, oldest first, the reference day last. */
  readonly dailyMinutes: readonly number[];
  readonly maxDailyMinutes: number;
  readonly categories: readonly CategorySlice[];
}

const weekDays = 7;
const windowDays = 30;
const hourSlots = 12;
const changeCap = 999;

// The days any period touches, as indexes: the previous 30 days start at 0, so the reference day is 59 and
// the reference week (which may run past it) ends at 65 at the latest.
const todayIndex = 2 * windowDays - 1;
const tableDays = todayIndex + weekDays;
const windowFrom = todayIndex + 1 - windowDays;

// Copying a row of zeros costs a fraction of filling a new array, and keeps the elements packed: with a
// short list the tables' set-up is a good part of the whole call.
const zeroRow: readonly number[] = Array.from({ length: tableDays }, () => 0);
function zeros(length: number): number[] {
  return zeroRow.slice(0, length);
}

/**
 * Task counts by tag id and day of the table; a period's counts are sums over its days, so a task is counted
 * once for all three periods. A tag beyond the presets also keeps, per day, the list place of its first task
 * that day: a period's other tags come in the order their first task in it came.
 */
class TagDays {
  private readonly rows: number[][] = [];
  private readonly firstPlaces: number[][] = [];

  /** The day counts of tag `id`; the ids before it get theirs too (ids are handed out in order). */
  row(id: number): number[] {
    for (let next = this.rows.length; next <= id; next++) {
      this.rows.push(zeros(tableDays));
      this.firstPlaces.push(next >= presetTagCount ? zeros(tableDays) : []);
    }
    return this.rows[id] as number[];
  }

  firstPlacesOf(id: number): number[] {
    return this.firstPlaces[id] as number[];
  }

  /** The slices of the days [from, to): the preset tags always, the others with a task there. */
  slices(labels: readonly string[], from: number, to: number): CategorySlice[] {
    const { rows, firstPlaces } = this;
    const tableLabels: string[] = [];
    const counts: number[] = [];
    for (let id = 0; id < presetTagCount; id++) {
      tableLabels.push(labels[id] ?? '');
      counts.push(sumOf(rows[id] ?? zeroRow, from, to));
    }
    // The others, kept in order of their first place by insertion: a handful of tags.
    const others: number[] = [];
    const othersFirst: number[] = [];
    for (let id = presetTagCount; id < rows.length; id++) {
      const row = rows[id] ?? zeroRow;
      const places = firstPlaces[id] ?? zeroRow;
      let first = Infinity;
      for (let day = from; day < to; day++) {
        if ((row[day] ?? 0) > 0) first = Math.min(first, places[day] ?? 0);
      }
      if (first === Infinity) continue;
      let at = others.length;
      for (; at > 0 && (othersFirst[at - 1] ?? 0) > first; at--);
      others.splice(at, 0, id);
      othersFirst.splice(at, 0, first);
    }
    for (const id of others) {
      tableLabels.push(labels[id] ?? '');
      counts.push(sumOf(rows[id] ?? zeroRow, from, to));
    }
    return slicesOf(tableLabels, counts);
  }
}

/**
 * Totals per day of the table from one pass over the list, plus what only the current periods need (tags,
 * the reference day's hours). A period's figures are then sums over a run of days. Plain arrays
 * throughout: typed arrays of this size cost more to set up than the whole pass over a short list.
 */
class DayTable {
  readonly minutes = zeros(tableDays);
  readonly taskCounts = zeros(tableDays);
  readonly completedCounts = zeros(tableDays);
  readonly hourBuckets = zeros(hourSlots);
  readonly tagDays = new TagDays();
  readonly ids = new TagIds();

  constructor(
    /** Index of the reference week's Monday. */
    readonly weekFrom: number,
  ) {}

  fill(tasks: readonly TaskItem[], reference: Date): void {
    const first = localDayNumber(reference) - todayIndex;
    const { minutes, taskCounts, completedCounts, weekFrom } = this;
    const starts = new DayStarts(first, tableDays, reference);
    const tableFrom = starts.at(0);
    const tableTo = starts.at(tableDays);
    // The shell keeps its list in order of start, so a task mostly falls on the day of the one before:
    // two comparisons with that day's bounds then place it, and the day's totals are summed in locals,
    // written to the tables when the run of tasks on one day ends.
    let runFrom = 0;
    let runTo = 0;
    let runIndex = 0;
    let runMinutes = 0;
    let runCount = 0;
    let runCompleted = 0;
    // Likewise a run of tasks on one day with one tag (neighbours often share a tag).
    let lastTag: string | undefined;
    let tagId = 0;
    let tagIndex = -1;
    let tagCount = 0;
    let tagRow = zeros(0);
    const { ids, tagDays, hourBuckets } = this;
    // Tags count on the days of the current periods: the window and the reference week.
    const tagFrom = Math.min(windowFrom, weekFrom);
    const tagTo = Math.max(todayIndex + 1, weekFrom + weekDays);
    // What the day of the run counts for, worked out once a run.
    let runCountsTags = false;
    let runIsToday = false;
    for (let at = 0; at < tasks.length; at++) {
      const task = tasks[at] as TaskItem;
      const time = task.scheduledAt.getTime();
      // A task on the day of the one before is inside the table: its day's bounds are the one check.
      if (!(time >= runFrom && time < runTo)) {
        // Most of a long history is passed over on the instant alone.
        if (!(time >= tableFrom && time < tableTo)) continue;
        minutes[runIndex] = (minutes[runIndex] ?? 0) + runMinutes;
        taskCounts[runIndex] = (taskCounts[runIndex] ?? 0) + runCount;
        completedCounts[runIndex] = (completedCounts[runIndex] ?? 0) + runCompleted;
        runMinutes = 0;
        runCount = 0;
        runCompleted = 0;
        // Days are 24 hours give or take the clock's changes: the guess is the day or close to it.
        let index = Math.min(Math.floor((time - tableFrom) / dayMs), tableDays - 1);
        while (time < starts.at(index)) index--;
        while (time >= starts.at(index + 1)) index++;
        runIndex = index;
        runFrom = starts.at(index);
        runTo = starts.at(index + 1);
        runCountsTags = index >= tagFrom && index < tagTo;
        runIsToday = index === todayIndex;
      }
      const taskMinutes = wholeMinutes(task.focusDuration);
      runMinutes += taskMinutes;
      runCount++;
      if (task.status === TaskStatus.completed) runCompleted++;

      if (!runCountsTags) continue;
      const index = runIndex;
      if (task.tag !== lastTag || index !== tagIndex) {
        if (tagCount > 0) tagRow[tagIndex] = (tagRow[tagIndex] ?? 0) + tagCount;
        if (task.tag !== lastTag) {
          lastTag = task.tag;
          tagId = ids.idOf(lastTag);
          tagRow = tagDays.row(tagId);
        }
        tagIndex = index;
        tagCount = 0;
        if (tagId >= presetTagCount && (tagRow[index] ?? 0) === 0) tagDays.firstPlacesOf(tagId)[index] = at;
      }
      tagCount++;
      if (runIsToday) {
        const slot = Math.min(Math.floor(task.scheduledAt.getHours() / 2), hourSlots - 1);
        hourBuckets[slot] = (hourBuckets[slot] ?? 0) + taskMinutes;
      }
    }
    minutes[runIndex] = (minutes[runIndex] ?? 0) + runMinutes;
    taskCounts[runIndex] = (taskCounts[runIndex] ?? 0) + runCount;
    completedCounts[runIndex] = (completedCounts[runIndex] ?? 0) + runCompleted;
    if (tagCount > 0) tagRow[tagIndex] = (tagRow[tagIndex] ?? 0) + tagCount;
  }

  rate(from: number, to: number): number {
    const count = sumOf(this.taskCounts, from, to);
    return count === 0 ? 0 : sumOf(this.completedCounts, from, to) / count;
  }
}

/** The sum of `values` over the days [from, to). */
function sumOf(values: readonly number[], from: number, to: number): number {
  let total = 0;
  for (let index = from; index < to; index++) total += values[index] ?? 0;
  return total;
}

const maxOf = (values: readonly number[]) => values.reduce((max, value) => Math.max(max, value), 1);

export class StatsMetrics {
  private constructor(
    readonly dayMetrics: DayMetrics,
    readonly weekMetrics: WeekMetrics,
    readonly monthMetrics: MonthMetrics,
  ) {}

  /**
   * The three summaries for the day of `reference` (a local date-time; the screen passes the clock). Only
   * its day counts: any time of that day gives the same figures.
   */
  static fromTasks(tasks: readonly TaskItem[], reference: Date): StatsMetrics {
    const weekFrom = todayIndex - ((reference.getDay() + 6) % weekDays);
    const weekTo = weekFrom + weekDays;
    const windowTo = todayIndex + 1;
    const table = new DayTable(weekFrom);
    table.fill(tasks, reference);
    const { minutes, completedCounts, ids } = table;

    const dayMinutes = minutes[todayIndex] ?? 0;
    const weekMinutes = minutes.slice(weekFrom, weekTo);
    const windowMinutes = minutes.slice(windowFrom, windowTo);
    const weekTotal = sumOf(minutes, weekFrom, weekTo);
    const windowTotal = sumOf(minutes, windowFrom, windowTo);
    return new StatsMetrics(
      {
        focusHours: dayMinutes / 60,
        changePercent: changePercentOf(dayMinutes, minutes[todayIndex - 1] ?? 0),
        completedCount: completedCounts[todayIndex] ?? 0,
        completionRate: table.rate(todayIndex, windowTo),
        hourBuckets: table.hourBuckets,
        categories: table.tagDays.slices(ids.labels, todayIndex, windowTo),
      },
      {
        focusHours: weekTotal / 60,
        changePercent: changePercentOf(weekTotal, sumOf(minutes, weekFrom - weekDays, weekFrom), changeCap),
        completedCount: sumOf(completedCounts, weekFrom, weekTo),
        completionRate: table.rate(weekFrom, weekTo),
        dailyMinutes: weekMinutes,
        maxDailyMinutes: maxOf(weekMinutes),
        categories: table.tagDays.slices(ids.labels, weekFrom, weekTo),
      },
      {
        focusHours: windowTotal / 60,
        completedCount: sumOf(completedCounts, windowFrom, windowTo),
        completionRate: table.rate(windowFrom, windowTo),
        changePercent: changePercentOf(windowTotal, sumOf(minutes, 0, windowFrom), changeCap),
        // `calculateStreak` over the window's tasks, read off the table: only the window's days count.
        streakDays: streakEndingOn(
          todayIndex,
          (index) => index >= windowFrom && (completedCounts[index] ?? 0) > 0,
        ),
        dailyMinutes: windowMinutes,
        maxDailyMinutes: maxOf(windowMinutes),
        categories: table.tagDays.slices(ids.labels, windowFrom, windowTo),
      },
    );
  }
}
