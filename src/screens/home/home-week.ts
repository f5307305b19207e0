import {
  addDays,
  isSameDay,
  localDateTime,
  normalizeDate,
  weekStartOf,
  weekdayLongName,
  weekdayOf,
} from '../../utils/dates';

/** One week of the Today tab: Monday to Sunday at local midnight, with its two labels. */
export interface WeekDateGroup {
  readonly label: string;
  readonly rangeLabel: string;
  readonly dates: readonly Date[];
}

/** The local midnight of the date's day. */
export function stripTime(date: Date): Date {
  return normalizeDate(date);
}

/** A stable number for the local day of a moment: every moment of one day gives the same key. */
export function dateKey(date: Date): number {
  return normalizeDate(date).getTime();
}

/** Monday to Sunday of the week that starts on `monday`. Days are calendar days, so the seven dates stay
 * at midnight across a change of the clock's offset. */
export function weekDatesFrom(monday: Date): Date[] {
  return Array.from({ length: 7 }, (_, offset) => addDays(monday, offset));
}

/** The seven dates of the date rail: the selected date's week. */
export function compactDates(selectedDate: Date): Date[] {
  return weekDatesFrom(weekStartOf(selectedDate));
}

function monthDayText(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

export function rangeLabelOf(dates: readonly Date[]): string {
  const first = dates[0];
  const last = dates[dates.length - 1];
  if (!first || !last) return '';
  return `${monthDayText(first)} - ${monthDayText(last)}`;
}

function groupOf(label: string, monday: Date): WeekDateGroup {
  const dates = weekDatesFrom(monday);
  return { label, rangeLabel: rangeLabelOf(dates), dates };
}

/** Every week of the selected date's year: week 1 holds 1 January (its Monday may lie in December), the
 * last week holds 31 December (it may end in January). Not the ISO week numbering. Weeks step by seven
 * calendar days: a step of 7 × 24 hours would leave a week at 23:00 on a Sunday where the clock falls back. */
export function weekOptions(selectedDate: Date): WeekDateGroup[] {
  const year = selectedDate.getFullYear();
  const lastDay = localDateTime(year, 11, 31);
  const groups: WeekDateGroup[] = [];
  for (let monday = weekStartOf(localDateTime(year, 0, 1)); monday <= lastDay; monday = addDays(monday, 7)) {
    groups.push(groupOf(`第${groups.length + 1}周`, monday));
  }
  return groups;
}

/** The week of `weekOptions` that holds the selected date; a "当前周" group built on the spot otherwise. */
export function selectedWeekGroup(selectedDate: Date, options = weekOptions(selectedDate)): WeekDateGroup {
  const found = options.find((group) => group.dates.some((date) => isSameDay(date, selectedDate)));
  return found ?? groupOf('当前周', weekStartOf(selectedDate));
}

/** Position in `options` of the week whose Monday is the selected date's Monday, or −1. */
export function selectedWeekIndex(options: readonly WeekDateGroup[], selectedDate: Date): number {
  const monday = weekStartOf(selectedDate);
  return options.findIndex((group) => group.dates[0] !== undefined && isSameDay(group.dates[0], monday));
}

/** The date a pick of `group` lands on: the selected date's weekday in the picked week, at midnight. */
export function dateInPickedWeek(selectedDate: Date, group: WeekDateGroup): Date {
  const position = Math.min(Math.max(weekdayOf(selectedDate) - 1, 0), 6);
  const date = group.dates[position] ?? group.dates[0] ?? selectedDate;
  return stripTime(date);
}

/** Each row of the week list: 80 high plus a gap of 10. */
export const weekRowExtent = 90;

/** The initial list offset that puts the selected week's row about 28 % down the visible list. */
export function initialWeekListOffset(
  selectedIndex: number,
  viewportHeight: number,
  maxOffset: number,
): number {
  const offset = selectedIndex * weekRowExtent - 0.28 * viewportHeight;
  return Math.min(Math.max(offset, 0), Math.max(maxOffset, 0));
}

/** The badge of a week row: the label's number alone ("第12周" → "12"). */
export function weekNumberText(label: string): string {
  return label.replace('第', '').replace('周', '');
}

/** Same length and the same day at each position. */
export function sameDateList(a: readonly Date[], b: readonly Date[]): boolean {
  return (
    a.length === b.length &&
    a.every((date, index) => {
      const other = b[index];
      return other !== undefined && isSameDay(date, other);
    })
  );
}

/** The three lines of a date chip: "周四", "1", "1月". */
export function chipTexts(date: Date): { weekday: string; day: string; month: string } {
  return {
    weekday: weekdayLongName(weekdayOf(date)),
    day: String(date.getDate()),
    month: `${date.getMonth() + 1}月`,
  };
}
