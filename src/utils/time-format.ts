// Times of day and the stored date-time text. Everything here is local time.

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A whole number written with at least `width` digits, zeros in front. */
export function padDigits(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** 24-hour "HH:MM", whatever the device's clock setting. */
export function formatQuorviTimeOfDay(time: TimeOfDay): string {
  return `${padDigits(time.hour)}:${padDigits(time.minute)}`;
}

/** The time of day of a date-time, seconds dropped. */
export function formatTimeOfDayOf(date: Date): string {
  return formatQuorviTimeOfDay({ hour: date.getHours(), minute: date.getMinutes() });
}

/** Local ISO 8601 without a zone designator: YYYY-MM-DDTHH:MM:SS.mmm. A JavaScript date holds no
 * microseconds, so the three extra digits (written only when they are not zero) never appear. */
export function formatLocalIsoDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Cannot write an invalid date.');
  const year = date.getFullYear();
  const yearText =
    year < 0 ? `-${padDigits(-year, 6)}` : year > 9999 ? `+${padDigits(year, 6)}` : padDigits(year, 4);
  return (
    `${yearText}-${padDigits(date.getMonth() + 1)}-${padDigits(date.getDate())}` +
    `T${padDigits(date.getHours())}:${padDigits(date.getMinutes())}:${padDigits(date.getSeconds())}` +
    `.${padDigits(date.getMilliseconds(), 3)}`
  );
}

const isoPattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month === 2 && ((year % 4 === 0 && year % 100 !== 0) || year % 400 === 0)) return 29;
  return monthLengths[month - 1] ?? 0;
}

/** The number written by `count` decimal digits at `start`, or -1 when any of them is no digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let index = start; index < start + count; index++) {
    const digit = text.charCodeAt(index) - 0x30;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

const dash = 0x2d;
const colon = 0x3a;

/**
 * The stored form, YYYY-MM-DDTHH:MM:SS.mmm with or without three more digits, read digit by digit: it is
 * the form of nearly every text read, and the pattern's match costs several times as much. Undefined
 * for any other text, which the pattern then reads.
 */
function parseStoredForm(text: string): Date | undefined {
  if (text.length !== 23 && text.length !== 26) return undefined;
  if (
    text.charCodeAt(4) !== dash ||
    text.charCodeAt(7) !== dash ||
    text.charCodeAt(10) !== 0x54 || // T
    text.charCodeAt(13) !== colon ||
    text.charCodeAt(16) !== colon ||
    text.charCodeAt(19) !== 0x2e // .
  ) {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const millisecond = digitsAt(text, 20, 3);
  const microseconds = text.length === 26 ? digitsAt(text, 23, 3) : 0;
  if ((year | month | day | hour | minute | second | millisecond | microseconds) < 0) return undefined;
  return localDateTime(text, year, month, day, hour, minute, second, millisecond);
}

/** The local date-time of these fields, each checked against the calendar and the clock. */
function localDateTime(
  text: string,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): Date {
  checkFields(text, year, month, day, hour, minute, second);
  const result = new Date(year, month - 1, day, hour, minute, second, millisecond);
  // The Date constructor reads years 0–99 as 1900–1999.
  if (year < 100) result.setFullYear(year, month - 1, day);
  if (Number.isNaN(result.getTime())) throw new Error(`Date-time out of range: ${text}`);
  return result;
}

function checkFields(
  text: string,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): void {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new Error(`Not a calendar date: ${text}`);
  }
  if (hour > 23 || minute > 59 || second > 59) throw new Error(`Not a time of day: ${text}`);
}

/** Strict ISO 8601 date-time reader. A text without a zone designator is local time; "Z" or an offset is
 * converted to local time. Fractions of up to six digits are read; the milliseconds are kept. Throws an
 * Error for anything else (the platform's own parser accepts non-ISO texts and reads date-only texts as UTC). */
export function parseIsoDateTime(text: string): Date {
  const stored = parseStoredForm(text);
  if (stored !== undefined) return stored;
  const match = isoPattern.exec(text);
  if (!match) throw new Error(`Not an ISO 8601 date-time: ${JSON.stringify(text.slice(0, 64))}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Math.trunc(Number(fraction.padEnd(3, '0').slice(0, 3)));
  if (zone === undefined) return localDateTime(text, year, month, day, hour, minute, second, millisecond);
  checkFields(text, year, month, day, hour, minute, second);

  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetHours > 23 || offsetMins > 59) throw new Error(`Not a zone offset: ${text}`);
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  const result = new Date(utc.getTime() - offsetMinutes * 60_000);
  if (Number.isNaN(result.getTime())) throw new Error(`Date-time out of range: ${text}`);
  return result;
}
