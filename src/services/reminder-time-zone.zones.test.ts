/*
 * Checks zone names and turns wall-clock times into instants. Inputs are built from local fields
 * and results are compared in UTC; in the machine's own zone the conversion must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { instantOfLocalWallClockIn, knownTimeZone } from './reminder-time-zone';

describe('knownTimeZone', () => {
  // Lowercase input comes back in canonical form; an unknown name makes Intl throw, which is
  // caught, while empty and undefined return before a format is built.
  it.each([
    ['Asia/Shanghai', 'Asia/Shanghai'],
    ['utc', 'UTC'],
    ['Mars/Olympus', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s is %s', (zone, known) => {
    expect(knownTimeZone(zone)).toBe(known);
  });
});

describe('instantOfLocalWallClockIn', () => {
  /** A local date whose wall clock shows these fields on this machine. */
  const wall = (y: number, mo: number, d: number, h: number, mi: number) =>
    new Date(y, mo - 1, d, h, mi, 0, 250);

  // Kathmandu runs 5:45 ahead, so 09:50 becomes 04:05 UTC. The skipped 02:30 is read at the winter
  // offset of −5 hours: 07:30 UTC, which New York shows as 03:30.
  it.each([
    ['Shanghai', 'Asia/Shanghai', wall(2026, 3, 2, 9, 50), '2026-03-02T01:50:00.250Z'],
    ['New York in winter', 'America/New_York', wall(2026, 1, 15, 9, 50), '2026-01-15T14:50:00.250Z'],
    ['New York in summer', 'America/New_York', wall(2026, 7, 15, 9, 50), '2026-07-15T13:50:00.250Z'],
    [
      'the skipped hour moves on by the gap',
      'America/New_York',
      wall(2026, 3, 8, 2, 30),
      '2026-03-08T07:30:00.250Z',
    ],
    [
      'the hour shown twice, the first time',
      'America/New_York',
      wall(2026, 11, 1, 1, 30),
      '2026-11-01T05:30:00.250Z',
    ],
    ['Kathmandu', 'Asia/Kathmandu', wall(2026, 3, 2, 9, 50), '2026-03-02T04:05:00.250Z'],
  ])('%s', (_name, zone, local, expected) => {
    expect(instantOfLocalWallClockIn(local, zone).toISOString()).toBe(expected);
  });

  it('gives back the very instant in the machine’s own zone, on every hour of a year with offset changes', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // Stepping in UTC hours reaches both passes of a repeated hour; only the date's own offset
    // tells them apart.
    for (let t = Date.UTC(2026, 0, 1); t < Date.UTC(2027, 0, 1); t += 60 * 60_000) {
      const local = new Date(t + 123);
      const instant = instantOfLocalWallClockIn(local, zone);
      // Compared only on a mismatch, so the loop stays fast.
      if (instant.getTime() !== local.getTime()) expect(instant.toISOString()).toBe(local.toISOString());
    }
  });
});
