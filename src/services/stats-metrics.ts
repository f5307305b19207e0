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
  categoryPalette,
  heatColor,
  heatEmptyColor,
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

function zeros(length: number): number[] {
  return new Array<number>(length).fill(0);
}

/** Task counts by tag id for one period; the tags beyond the presets in the order their first task came. */
class TagCounts {
  private readonly counts = zeros(presetTagCount);
  private readonly others: number[] = [];

  add(id: number): void {
    const count = this.counts[id] ?? 0;
    if (count === 0 && id >= presetTagCount) this.others.push(id);
    this.counts[id] = count + 1;
  }

  slices(labels: readonly string[]): CategorySlice[] {
    const table: number[] = [];
    for (let id = 0; id < presetTagCount; id++) table.push(id);
    table.push(...this.others);
    return slicesOf(
      table.map((id) => labels[id] ?? ''),
      table.map((id) => this.counts[id] ?? 0),
    );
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
  readonly dayTags = new TagCounts();
  readonly weekTags = new TagCounts();
  readonly windowTags = new TagCounts();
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
    // two comparisons with that day's bounds then place it.
    let runFrom = 0;
    let runTo = 0;
    let runIndex = 0;
    // Neighbours in a list often share a tag, and comparing a text with itself is cheaper than a lookup.
    let lastTag: string | undefined;
    let lastTagId = 0;
    const { ids, windowTags, weekTags, dayTags, hourBuckets } = this;
    const weekTo = weekFrom + weekDays;
    for (let at = 0; at < tasks.length; at++) {
      const task = tasks[at] as TaskItem;
      const time = task.scheduledAt.getTime();
      // Most of a long history is passed over on the instant alone.
      if (!(time >= tableFrom && time < tableTo)) continue;
      let index = runIndex;
      if (!(time >= runFrom && time < runTo)) {
        // Days are 24 hours give or take the clock's changes: the guess is the day or close to it.
        index = Math.min(Math.floor((time - tableFrom) / dayMs), tableDays - 1);
        while (time < starts.at(index)) index--;
        while (time >= starts.at(index + 1)) index++;
        runIndex = index;
        runFrom = starts.at(index);
        runTo = starts.at(index + 1);
      }
      const taskMinutes = wholeMinutes(task.focusDuration);
      minutes[index] = (minutes[index] ?? 0) + taskMinutes;
      taskCounts[index] = (taskCounts[index] ?? 0) + 1;
      if (task.status === TaskStatus.completed) completedCounts[index] = (completedCounts[index] ?? 0) + 1;

      const inWindow = index >= windowFrom && index <= todayIndex;
      const inWeek = index >= weekFrom && index < weekTo;
      if (!inWindow && !inWeek) continue;
      if (task.tag !== lastTag) {
        lastTag = task.tag;
        lastTagId = ids.idOf(lastTag);
      }
      const tagId = lastTagId;
      if (inWindow) windowTags.add(tagId);
      if (inWeek) weekTags.add(tagId);
      if (index === todayIndex) {
        dayTags.add(tagId);
        const slot = Math.min(Math.floor(task.scheduledAt.getHours() / 2), hourSlots - 1);
        hourBuckets[slot] = (hourBuckets[slot] ?? 0) + taskMinutes;
      }
    }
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
        categories: table.dayTags.slices(ids.labels),
      },
      {
        focusHours: weekTotal / 60,
        changePercent: changePercentOf(weekTotal, sumOf(minutes, weekFrom - weekDays, weekFrom), changeCap),
        completedCount: sumOf(completedCounts, weekFrom, weekTo),
        completionRate: table.rate(weekFrom, weekTo),
        dailyMinutes: weekMinutes,
        maxDailyMinutes: maxOf(weekMinutes),
        categories: table.weekTags.slices(ids.labels),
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
        categories: table.windowTags.slices(ids.labels),
      },
    );
  }
}
