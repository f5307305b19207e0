/** The ranges of the statistics tab, in switcher order. */
export const StatsRange = {
  day: 'day',
  week: 'week',
  month: 'month',
} as const;
export type StatsRange = (typeof StatsRange)[keyof typeof StatsRange];

export const statsRanges: readonly { readonly range: StatsRange; readonly label: string }[] = [
  { range: StatsRange.day, label: '当日' },
  { range: StatsRange.week, label: '本周' },
  { range: StatsRange.month, label: '本月' },
];
