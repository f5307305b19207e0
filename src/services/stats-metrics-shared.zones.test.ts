/*
 * Checks that day starts kept at module level from one `DayStarts` are not reused by the next once
 * the process's time zone has changed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DayStarts, localDayNumber } from './stats-metrics-shared';

const zoneAtStart = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

describe('the start of each day', () => {
  it('is found anew when the device changes its time zone between two calls for the same days', () => {
    process.env.TZ = 'Asia/Shanghai';
    const near = new Date(2026, 2, 16, 8, 0);
    const first = localDayNumber(near);
    expect(new DayStarts(first, 7, near).at(0)).toBe(new Date(2026, 2, 16).getTime());
    // The same days asked for again, now on a device in New York.
    process.env.TZ = 'America/New_York';
    const there = new Date(2026, 2, 16, 8, 0);
    // First day and count match the kept entry, so only the clock offsets (−480 against 240
    // minutes) force a recomputation.
    expect(localDayNumber(there)).toBe(first);
    const starts = new DayStarts(first, 7, there);
    // Index 7 is the end bound of the seventh day.
    expect([starts.at(0), starts.at(7)]).toEqual([
      new Date(2026, 2, 16).getTime(),
      new Date(2026, 2, 23).getTime(),
    ]);
  });
});
