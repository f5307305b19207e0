import { describe, expect, it } from 'vitest';
import { formatLocalIsoDateTime, formatQuorviTimeOfDay, parseIsoDateTime } from './time-format';

describe('formatQuorviTimeOfDay', () => {
  it.each([
    [0, 0, '00:00'],
    [9, 5, '09:05'],
    [21, 30, '21:30'],
    [23, 59, '23:59'],
  ])('%d:%d reads %s', (hour, minute, text) => {
    expect(formatQuorviTimeOfDay({ hour, minute })).toBe(text);
  });
});

describe('ISO date-times', () => {
  it('writes local time with milliseconds and a four-digit year', () => {
    expect(formatLocalIsoDateTime(new Date(2025, 2, 14, 9, 30))).toBe('2025-03-14T09:30:00.000');
    const early = new Date(2000, 0, 2, 3, 4, 5, 6);
    early.setFullYear(42);
    expect(formatLocalIsoDateTime(early)).toBe('0042-01-02T03:04:05.006');
  });

  it.each([
    ['2025-03-14T09:30:00.000', new Date(2025, 2, 14, 9, 30)],
    ['2025-03-14T09:30', new Date(2025, 2, 14, 9, 30)],
    ['2025-03-14 09:30:15.5', new Date(2025, 2, 14, 9, 30, 15, 500)],
    ['2025-03-14T09:30:00.123456', new Date(2025, 2, 14, 9, 30, 0, 123)],
    ['2024-02-29T23:59:59.999999', new Date(2024, 1, 29, 23, 59, 59, 999)],
    ['2025-03-14', new Date(2025, 2, 14)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it.each([
    ['2025-03-14T09:30:00Z', Date.UTC(2025, 2, 14, 9, 30)],
    ['2025-03-14T09:30:00+08:00', Date.UTC(2025, 2, 14, 1, 30)],
    ['2025-03-14T09:30:00.250-0530', Date.UTC(2025, 2, 14, 15, 0, 0, 250)],
  ])('converts %s to the same instant', (text, instant) => {
    expect(parseIsoDateTime(text).getTime()).toBe(instant);
  });

  it.each([
    '',
    'tomorrow',
    '2025-02-29T10:00',
    '2025-13-01T00:00',
    '2025-03-14T24:00',
    // The stored form, read digit by digit, refuses what the general form refuses.
    '2025-02-29T10:00:00.000',
    '2025-04-31T10:00:00.000',
    '2025-03-14T09:60:00.000',
    '2025-03-14T09:30:60.000',
    '2025-03-14T09:30:0a.000',
    '2025-03-14T09:30:00.00\u0661',
    '2025-03-14T09:30:00.1234567',
    ' 2025-03-14T09:30',
    '2025-03-14T09:30+25:00',
    'Fri, 14 Mar 2025 09:30:00 GMT',
    '1741915800000',
  ])('refuses %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(Error);
  });

  it('round-trips a local time, also on a day whose offset changes and in a year below 100', () => {
    const early = new Date(2000, 11, 31, 23, 59, 59, 1);
    early.setFullYear(99);
    for (const date of [
      new Date(2025, 2, 9, 3, 30),
      new Date(2025, 10, 2, 1, 30),
      new Date(2024, 1, 29, 23, 59, 59, 999),
      early,
    ]) {
      expect(parseIsoDateTime(formatLocalIsoDateTime(date))).toEqual(date);
    }
  });
});
