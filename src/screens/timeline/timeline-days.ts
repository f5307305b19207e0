import { padDigits } from '../../utils/time-format';
// What the timeline shows, as plain values: every task once, grouped by the calendar date of its own start,
// oldest date first, each date's tasks in start order. Repeating tasks are not expanded here.
import { TaskStatus, type TaskItem } from '../../models/task-item';
import { localDateTime } from '../../utils/dates';
import { formatTimeOfDayOf } from '../../utils/time-format';

export interface TimelineEntry {
  readonly task: TaskItem;
  /** "09:00 - 09:45": start and end (start plus the focus length) as times of day. */
  readonly timeRange: string;
  readonly completed: boolean;
  /** The note as written, or undefined when it is blank. */
  readonly note: string | undefined;
}

export interface TimelineDay {
  /** The date as "YYYY-MM-DD"; unique among the days. */
  readonly key: string;
  /** Local midnight. */
  readonly date: Date;
  /** "2025年3月8日". */
  readonly heading: string;
  readonly entries: readonly TimelineEntry[];
}

/** One row of the scrolling list: a day card, or a run of a long day's entries drawn as part of its card. */
export interface TimelineRow {
  readonly key: string;
  readonly day: TimelineDay;
  readonly entries: readonly TimelineEntry[];
  /** Carries the date heading and the card's top edge. */
  readonly isFirst: boolean;
  /** Carries the card's bottom edge and the gap below the card. */
  readonly isLast: boolean;
}

export function timelineHeading(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

/** An end past midnight shows only its time of day. */
export function timelineTimeRange(task: TaskItem): string {
  const end = new Date(task.scheduledAt.getTime() + task.focusDuration);
  return `${formatTimeOfDayOf(task.scheduledAt)} - ${formatTimeOfDayOf(end)}`;
}

function entryOf(task: TaskItem): TimelineEntry {
  return {
    task,
    timeRange: timelineTimeRange(task),
    completed: task.status === TaskStatus.completed,
    note: task.note.trim() === '' ? undefined : task.note,
  };
}

export function timelineDays(tasks: readonly TaskItem[]): TimelineDay[] {
  const sorted = [...tasks].sort((a, b) => a.scheduledAt.getTime() - b.scheduledAt.getTime());
  const groups = new Map<number, { date: Date; entries: TimelineEntry[] }>();
  for (const task of sorted) {
    const start = task.scheduledAt;
    // Year, month and day as one number, so the dates sort by the calendar (not by the instant of their
    // midnight, which a zone that moves its clock back over midnight would put out of order).
    const dayNumber = (start.getFullYear() * 100 + start.getMonth()) * 100 + start.getDate();
    let group = groups.get(dayNumber);
    if (!group) {
      group = { date: localDateTime(start.getFullYear(), start.getMonth(), start.getDate()), entries: [] };
      groups.set(dayNumber, group);
    }
    group.entries.push(entryOf(task));
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, { date, entries }]) => ({
      key: `${padDigits(date.getFullYear(), 4)}-${padDigits(date.getMonth() + 1, 2)}-${padDigits(date.getDate(), 2)}`,
      date,
      heading: timelineHeading(date),
      entries,
    }));
}

/** A day with more entries than this is drawn as several rows, so that a crowded day is drawn only where it is
 * on screen, and a row coming into view mounts few entries (with 24 a row, scrolling through a day of 2,000
 * tasks dropped frames). */
export const timelineEntriesPerRow = 4;

export function timelineRows(
  days: readonly TimelineDay[],
  entriesPerRow: number = timelineEntriesPerRow,
): TimelineRow[] {
  const rows: TimelineRow[] = [];
  for (const day of days) {
    for (let from = 0; from < day.entries.length; from += entriesPerRow) {
      const to = from + entriesPerRow;
      rows.push({
        key: `${day.key}#${from}`,
        day,
        entries: day.entries.slice(from, to),
        isFirst: from === 0,
        isLast: to >= day.entries.length,
      });
    }
  }
  return rows;
}
