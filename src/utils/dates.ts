// Day arithmetic in local time. A date is a local midnight; weekdays run 1 = Monday … 7 = Sunday.
// Days are added on the calendar (not as 24-hour steps), so a change of the clock's offset never
// shifts a date off its midnight.

/** A local date-time from its parts; unlike the Date constructor, years 0–99 stay themselves. */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date {
  const date = new Date(2000, 0, 1, hour, minute, second, ms);
  date.setFullYear(year, month, day);
  return date;
}

/** Local midnight of the same calendar day. */
export function normalizeDate(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth(), date.getDate());
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The same time of day `days` calendar days later (earlier when negative). */
export function addDays(date: Date, days: number): Date {
  return localDateTime(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** 1 = Monday … 7 = Sunday. */
export function weekdayOf(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** The Monday on or before the date's day, at local midnight. */
export function weekStartOf(date: Date): Date {
  const day = normalizeDate(date);
  return addDays(day, 1 - weekdayOf(day));
}

/** The given calendar day with the time of day of `time`. */
export function atTimeOfDay(day: Date, time: Date): Date {
  return localDateTime(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  );
}

/** Short weekday names, indexed by weekday number (index 0 unused). */
export const weekdayShortNames: readonly string[] = ['', '一', '二', '三', '四', '五', '六', '日'];

export function weekdayShortName(weekday: number): string {
  return weekdayShortNames[weekday] ?? '';
}

export function weekdayLongName(weekday: number): string {
  return `周${weekdayShortName(weekday)}`;
}
