// Pieces the statistics share: day numbers on the wall clock, rounding, the category table, the streak and
// the heat colour. Plain TypeScript, no UI.
import { builtInTags, normalizedTag, TaskStatus, type TaskItem } from '../models/task-item';

export const minuteMs = 60_000;

/** Whole minutes of a focus duration (ms), the fraction dropped: 90 s gives 1, 59 s gives 0. */
export function wholeMinutes(durationMs: number): number {
  return Math.trunc(durationMs / minuteMs);
}

export const dayMs = 86_400_000;

/**
 * The local calendar day of a date-time as a day count from 1970-01-01 (the local wall clock read as if
 * it were UTC). Stepping a local date-time by 24 hours on the wall clock moves this number by exactly one,
 * also where daylight saving makes a day 23 or 25 hours long, so every period starts at a local midnight.
 */
export function localDayNumber(date: Date): number {
  return daysFromCivil(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

// Days since 1970-01-01 of a proleptic Gregorian date, in integers only (the usual era-of-400-years method).
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

const scratchDate = new Date(0);

/** The starts found by the last `DayStarts`, with the clock they were found under. */
let keptStarts:
  | {
      readonly first: number;
      readonly offsetMinutes: number;
      readonly offsetAtFirst: number;
      readonly offsetAtLast: number;
      readonly starts: number[];
    }
  | undefined;

/**
 * The first instant of each of `count + 1` local days in a row from day number `first` on, each worked out
 * when first asked for. A day starts at its local midnight, or where a clock change skips midnight, at the
 * first moment the day shows. A task's day is then found by comparing its instant with these bounds: no
 * local fields of its date are read.
 */
export class DayStarts {
  private readonly starts: number[];
  // One date to set and read, shared: the bounds are worked out synchronously, and a new date per call
  // costs more than the rest of a short list's figures.
  private readonly scratch = scratchDate;
  private readonly offsetMinutes: number;

  constructor(
    private readonly first: number,
    count: number,
    /** A date-time near the days, whose clock offset most of them share. */
    near: Date,
  ) {
    this.offsetMinutes = near.getTimezoneOffset();
    // The figures are asked for again and again for the same day: the starts found last time are kept
    // for the same days under the same clock (the offsets at both ends and near the days unchanged).
    const scratch = this.scratch;
    scratch.setTime(first * dayMs + this.offsetMinutes * minuteMs);
    const offsetAtFirst = scratch.getTimezoneOffset();
    scratch.setTime((first + count) * dayMs + this.offsetMinutes * minuteMs);
    const offsetAtLast = scratch.getTimezoneOffset();
    const kept = keptStarts;
    if (
      kept?.first === first &&
      kept.starts.length === count + 1 &&
      kept.offsetMinutes === this.offsetMinutes &&
      kept.offsetAtFirst === offsetAtFirst &&
      kept.offsetAtLast === offsetAtLast
    ) {
      this.starts = kept.starts;
    } else {
      this.starts = new Array<number>(count + 1).fill(NaN);
      keptStarts = {
        first,
        offsetMinutes: this.offsetMinutes,
        offsetAtFirst,
        offsetAtLast,
        starts: this.starts,
      };
    }
  }

  at(index: number): number {
    const known = this.starts[index] ?? NaN;
    return known === known ? known : this.compute(index);
  }

  private compute(index: number): number {
    const date = this.scratch;
    const wall = (this.first + index) * dayMs;
    // The wall clock's midnight at the nearby offset is the day's start if the clock shows that offset
    // there: one offset lookup instead of working out a local date.
    let start = wall + this.offsetMinutes * minuteMs;
    date.setTime(start);
    if (date.getTimezoneOffset() !== this.offsetMinutes) {
      const utc = new Date(wall);
      // setFullYear, not the constructor: the constructor reads the years 0–99 as 1900–1999.
      date.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
      date.setHours(0, 0, 0, 0);
      start = date.getTime();
    }
    this.starts[index] = start;
    return start;
  }
}

/**
 * The nearest integer, halves away from zero (2.5 → 3, −2.5 → −3). Noise below the 15th significant
 * digit is dropped first, so a product such as 0.145 × 100 (14.499999999999998) rounds as the 14.5 it
 * stands for.
 */
export function roundHalfAwayFromZero(value: number): number {
  const magnitude = Math.abs(value);
  const fraction = magnitude - Math.floor(magnitude);
  // Cleaning only matters near a half; elsewhere (most figures) it would cost more than the rest.
  if (Math.abs(fraction - 0.5) > 1e-9) return Math.sign(value) * Math.round(magnitude);
  const cleaned = Number(value.toPrecision(15));
  return Math.sign(cleaned) * Math.round(Math.abs(cleaned));
}

/** Change of focus minutes against the previous period in percent, never negative; 0 without a previous
 * figure. `cap` limits it from above. */
export function changePercentOf(current: number, previous: number, cap = Infinity): number {
  if (previous === 0) return 0;
  // (M − P) × 100 / P keeps the integers exact up to the one division, so a true half stays a half.
  const change = roundHalfAwayFromZero(((current - previous) * 100) / previous);
  return Math.min(Math.max(change, 0), cap);
}

/** One tag's share of a period's tasks. */
export interface CategorySlice {
  readonly label: string;
  /** 0 to 100. */
  readonly percent: number;
  /** Which of the focus areas' colours it is drawn in, 0 to `categoryColorCount` − 1. */
  readonly colorIndex: number;
}

/** How many colours the focus areas take turns with (the theme holds them): a tag's colour is its place in
 * the table, modulo this. */
export const categoryColorCount = 7;

/** Ids for tag texts: a tag is trimmed and looked up once per distinct text. The preset tags hold ids 0, 1
 * and 2, in their table order. */
export class TagIds {
  // Raw tags and trimmed labels share one map: a label is its own raw tag.
  private readonly idByTag = new Map<string, number>();
  readonly labels: string[] = [];

  constructor() {
    for (const label of builtInTags) this.idOf(label);
  }

  idOf(tag: string): number {
    const known = this.idByTag.get(tag);
    if (known !== undefined) return known;
    const label = normalizedTag(tag);
    let id = this.idByTag.get(label);
    if (id === undefined) {
      id = this.labels.length;
      this.labels.push(label);
      this.idByTag.set(label, id);
    }
    this.idByTag.set(tag, id);
    return id;
  }
}

export const presetTagCount = builtInTags.length;

/**
 * Slices from a table of tags and their task counts, in table order (the preset tags first, then the
 * others as first met): the colour follows the place in the table, then the slices are sorted by share,
 * largest first, equal shares keeping table order.
 */
export function slicesOf(labels: readonly string[], counts: readonly number[]): CategorySlice[] {
  let total = 0;
  for (const count of counts) total += count;
  const slices = labels.map((label, place) => ({
    label,
    percent: total === 0 ? 0 : ((counts[place] ?? 0) / total) * 100,
    colorIndex: place % categoryColorCount,
  }));
  // Insertion sort, stable: a handful of slices, for which sort() with a comparator costs more than the
  // rest of the figures.
  for (let index = 1; index < slices.length; index++) {
    const slice = slices[index];
    if (slice === undefined) continue;
    let place = index;
    for (; place > 0 && (slices[place - 1]?.percent ?? 0) < slice.percent; place--) {
      slices[place] = slices[place - 1] ?? slice;
    }
    slices[place] = slice;
  }
  return slices;
}

/** The tag distribution of the tasks, counted by tasks; always holds "生活", "学习" and "工作". */
export function buildCategorySlices(tasks: readonly TaskItem[]): CategorySlice[] {
  const ids = new TagIds();
  const counts: number[] = builtInTags.map(() => 0);
  for (const task of tasks) {
    const id = ids.idOf(task.tag);
    counts[id] = (counts[id] ?? 0) + 1;
  }
  return slicesOf(ids.labels, counts);
}

/** Consecutive days ending with the reference day on each of which a task scheduled that day is
 * completed; 0 when the reference day has none. */
export function calculateStreak(tasks: readonly TaskItem[], reference: Date): number {
  const completedDays = new Set<number>();
  for (const task of tasks) {
    if (task.status === TaskStatus.completed) completedDays.add(localDayNumber(task.scheduledAt));
  }
  return streakEndingOn(localDayNumber(reference), (day) => completedDays.has(day));
}

export function streakEndingOn(day: number, hasCompleted: (day: number) => boolean): number {
  let count = 0;
  while (hasCompleted(day - count)) count++;
  return count;
}

/** A heat cell's level: 0 (empty) below one minute, else value / maximum, at least 0.15 and at most 1. */
export function heatLevel(value: number, maximum: number): number {
  if (value < 1 || maximum < 1) return 0;
  return Math.min(Math.max(value / maximum, 0.15), 1);
}
