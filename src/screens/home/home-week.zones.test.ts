import { describe, expect, it } from 'vitest';
import {
  chipTexts,
  compactDates,
  dateInPickedWeek,
  initialWeekListOffset,
  sameDateList,
  selectedWeekGroup,
  selectedWeekIndex,
  weekNumberText,
  weekOptions,
} from './home-week';

const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const isMidnight = (date: Date) =>
  date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0 && date.getMilliseconds() === 0;

describe('weekOptions', () => {
  it.each([
    { year: 2012, count: 54, first: '12月26日 - 1月1日', last: '12月31日 - 1月6日' },
    { year: 2024, count: 53, first: '1月1日 - 1月7日', last: '12月30日 - 1月5日' },
    { year: 2025, count: 53, first: '12月30日 - 1月5日', last: '12月29日 - 1月4日' },
    { year: 2026, count: 53, first: '12月29日 - 1月4日', last: '12月28日 - 1月3日' },
  ])('$year has $count weeks from $first to $last', ({ year, count, first, last }) => {
    const options = weekOptions(day(year, 6, 15, 13, 30));
    expect(options).toHaveLength(count);
    expect(options[0]?.label).toBe('第1周');
    expect(options[0]?.rangeLabel).toBe(first);
    expect(options.at(-1)?.label).toBe(`第${count}周`);
    expect(options.at(-1)?.rangeLabel).toBe(last);
  });

  it('gives seven consecutive midnights from a Monday for every week, across offset changes', () => {
    for (const group of weekOptions(day(2026, 3, 8))) {
      expect(group.dates).toHaveLength(7);
      group.dates.forEach((date, index) => {
        expect(isMidnight(date)).toBe(true);
        expect(date.getDay()).toBe((index + 1) % 7);
      });
    }
  });

  it('numbers the same week as the last of one year and the first of the next', () => {
    expect(selectedWeekGroup(day(2025, 12, 30))).toMatchObject({
      label: '第53周',
      rangeLabel: '12月29日 - 1月4日',
    });
    expect(selectedWeekGroup(day(2026, 1, 1))).toMatchObject({
      label: '第1周',
      rangeLabel: '12月29日 - 1月4日',
    });
  });
});

describe('selectedWeekGroup', () => {
  it.each([
    { date: day(2026, 3, 8, 23, 30), label: '第10周', range: '3月2日 - 3月8日' },
    { date: day(2026, 3, 9), label: '第11周', range: '3月9日 - 3月15日' },
    { date: day(2026, 11, 1, 1, 30), label: '第44周', range: '10月26日 - 11月1日' },
    { date: day(2026, 11, 2), label: '第45周', range: '11月2日 - 11月8日' },
    { date: day(2024, 2, 29), label: '第9周', range: '2月26日 - 3月3日' },
  ])('$date holds in $label', ({ date, label, range }) => {
    expect(selectedWeekGroup(date)).toMatchObject({ label, rangeLabel: range });
  });

  it('falls back to a "当前周" group of the date\'s own week', () => {
    expect(selectedWeekGroup(day(2026, 5, 6), [])).toMatchObject({
      label: '当前周',
      rangeLabel: '5月4日 - 5月10日',
    });
  });
});

describe('compactDates', () => {
  it.each([
    { date: day(2026, 3, 8, 22), days: [2, 3, 4, 5, 6, 7, 8] },
    { date: day(2026, 11, 1, 12), days: [26, 27, 28, 29, 30, 31, 1] },
    { date: day(2026, 1, 1), days: [29, 30, 31, 1, 2, 3, 4] },
  ])('is Monday to Sunday of $date at midnight', ({ date, days }) => {
    const dates = compactDates(date);
    expect(dates.map((d) => d.getDate())).toEqual(days);
    expect(dates.map((d) => d.getDay())).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect(dates.every(isMidnight)).toBe(true);
  });
});

describe('picking a week', () => {
  const options2026 = weekOptions(day(2026, 6, 1));
  it.each([
    { selected: day(2026, 6, 3, 15, 20), week: 11, expected: day(2026, 3, 11) },
    { selected: day(2026, 6, 7), week: 44, expected: day(2026, 11, 1) },
    { selected: day(2026, 6, 1), week: 1, expected: day(2025, 12, 29) },
    { selected: day(2026, 6, 7), week: 53, expected: day(2027, 1, 3) },
  ])('lands on the same weekday: $selected in week $week', ({ selected, week, expected }) => {
    const group = options2026[week - 1];
    if (!group) throw new Error('no such week');
    expect(dateInPickedWeek(selected, group)).toEqual(expected);
  });

  it('picking the selected week keeps the day', () => {
    const selected = day(2026, 12, 30);
    expect(dateInPickedWeek(selected, selectedWeekGroup(selected))).toEqual(selected);
  });

  it.each([
    { date: day(2026, 1, 1), index: 0 },
    { date: day(2025, 12, 29), index: 52 },
    { date: day(2026, 12, 31), index: 52 },
    { date: day(2026, 3, 8, 23), index: 9 },
  ])('finds the selected row of $date at $index', ({ date, index }) => {
    expect(selectedWeekIndex(weekOptions(date), date)).toBe(index);
  });

  it.each([
    { index: 0, viewport: 600, max: 4200, offset: 0 },
    { index: 1, viewport: 600, max: 4200, offset: 0 },
    { index: 10, viewport: 600, max: 4200, offset: 900 - 168 },
    { index: 52, viewport: 600, max: 4200, offset: 4200 },
    { index: 5, viewport: 600, max: -10, offset: 0 },
  ])('scrolls row $index to about 28 % of a $viewport viewport', ({ index, viewport, max, offset }) => {
    expect(initialWeekListOffset(index, viewport, max)).toBeCloseTo(offset);
  });
});

describe('small texts', () => {
  it.each([
    { date: day(2026, 1, 1), texts: { weekday: '周四', day: '1', month: '1月' } },
    { date: day(2026, 3, 8), texts: { weekday: '周日', day: '8', month: '3月' } },
    { date: day(2026, 12, 28), texts: { weekday: '周一', day: '28', month: '12月' } },
  ])('chip of $date', ({ date, texts }) => {
    expect(chipTexts(date)).toEqual(texts);
  });

  it('badge shows the week number alone', () => {
    expect(weekNumberText('第53周')).toBe('53');
  });

  it('compares date lists by day', () => {
    const week = compactDates(day(2026, 3, 4));
    expect(
      sameDateList(
        week,
        week.map((d) => new Date(d.getTime() + 3_600_000)),
      ),
    ).toBe(true);
    expect(sameDateList(week, compactDates(day(2026, 3, 9)))).toBe(false);
    expect(sameDateList(week, week.slice(1))).toBe(false);
  });
});
