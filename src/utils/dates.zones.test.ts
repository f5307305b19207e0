import { describe, expect, it } from 'vitest';
import { addDays, isSameDay, normalizeDate, weekStartOf, weekdayLongName, weekdayOf } from './dates';

describe('date helpers', () => {
  it('normalizes to local midnight', () => {
    expect(normalizeDate(new Date(2025, 2, 14, 23, 59, 59, 999))).toEqual(new Date(2025, 2, 14));
  });

  it.each([
    [new Date(2025, 2, 16, 18), new Date(2025, 2, 10)],
    [new Date(2025, 2, 10, 8), new Date(2025, 2, 10)],
    [new Date(2025, 0, 1), new Date(2024, 11, 30)],
    [new Date(2024, 2, 1), new Date(2024, 1, 26)],
    // The weeks around the offset changes of zones with daylight saving.
    [new Date(2025, 2, 9, 12), new Date(2025, 2, 3)],
    [new Date(2025, 2, 10, 0, 30), new Date(2025, 2, 10)],
    [new Date(2025, 10, 2, 23), new Date(2025, 9, 27)],
  ])('week of %s starts on %s', (date, monday) => {
    expect(weekStartOf(date)).toEqual(monday);
  });

  it.each([
    [new Date(2025, 2, 14), new Date(2025, 2, 14, 23, 59), true],
    [new Date(2025, 2, 14, 23, 59), new Date(2025, 2, 15), false],
  ])('same day %s / %s: %s', (a, b, same) => {
    expect(isSameDay(a, b)).toBe(same);
  });

  it('adds calendar days, keeping the time of day across offset changes and month ends', () => {
    expect(addDays(new Date(2025, 2, 8, 9, 30), 1)).toEqual(new Date(2025, 2, 9, 9, 30));
    expect(addDays(new Date(2025, 10, 1), 1)).toEqual(new Date(2025, 10, 2));
    expect(addDays(new Date(2024, 1, 28), 1)).toEqual(new Date(2024, 1, 29));
    expect(addDays(new Date(2025, 0, 31), -31)).toEqual(new Date(2024, 11, 31));
  });

  it('numbers weekdays from Monday and names them', () => {
    expect([10, 11, 12, 13, 14, 15, 16].map((d) => weekdayOf(new Date(2025, 2, d)))).toEqual([
      1, 2, 3, 4, 5, 6, 7,
    ]);
    expect([1, 7].map(weekdayLongName)).toEqual(['周一', '周日']);
  });
});
