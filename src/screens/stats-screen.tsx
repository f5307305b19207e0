import { memo, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import type { TaskItem } from '../models/task-item';
import { StatsMetrics } from '../services/stats-metrics';
import { isSameDay, normalizeDate, weekdayOf } from '../utils/dates';
import { DayStatsView } from './stats/day-stats-view';
import { CrossFadeSwitcher } from '../widgets/cross-fade-switcher';
import { MonthStatsView } from './stats/month-stats-view';
import { StatsRangeSwitcher } from './stats/range-switcher';
import { StatsRange } from './stats/stats-range';
import { durationMs, easeOutCubic, statsColors } from './stats/stats-look';
import { WeekStatsView } from './stats/week-stats-view';

export { StatsRange } from './stats/stats-range';

/** A new range fades in over the old one, which fades out; nothing moves. */
const fadedOut = { opacity: 0, transform: 'none' } as const;

export interface StatsScreenProps {
  /** The shell's whole task list. */
  readonly tasks: readonly TaskItem[];
  /** The current clock. Only its day matters: the figures describe the day, its week and its 30 days. */
  readonly now: Date;
}

/**
 * The statistics tab: the day, the week or the last 30 days, chosen at its top. It changes nothing and
 * fills its parent, scrolling itself. The figures depend on the tasks and the day of `now` alone, so a
 * parent that redraws every second (while a focus session runs) neither recomputes nor redraws the tab.
 */
export const StatsScreen = memo(StatsScreenContent, (before, after) => {
  return before.tasks === after.tasks && isSameDay(before.now, after.now);
});

function StatsScreenContent({ tasks, now }: StatsScreenProps) {
  const [range, setRange] = useState<StatsRange>(StatsRange.day);
  const dayStart = normalizeDate(now).getTime();
  const metrics = useMemo(() => StatsMetrics.fromTasks(tasks, new Date(dayStart)), [tasks, dayStart]);

  let view;
  switch (range) {
    case StatsRange.day:
      view = <DayStatsView metrics={metrics} />;
      break;
    case StatsRange.week:
      view = <WeekStatsView metrics={metrics} todayWeekday={weekdayOf(new Date(dayStart))} />;
      break;
    case StatsRange.month:
      view = <MonthStatsView metrics={metrics} />;
      break;
  }

  return (
    <Box data-testid="stats_screen" sx={{ position: 'relative', height: '100%', bgcolor: statsColors.page }}>
      <CrossFadeSwitcher
        switchKey={range}
        layout="stacked"
        durationMs={durationMs}
        easing={easeOutCubic}
        hidden={fadedOut}
      >
        <Box
          data-testid="stats_scroll"
          sx={{
            height: '100%',
            overflowY: 'auto',
            boxSizing: 'border-box',
            px: '16px',
            pt: '8px',
            pb: '108px',
          }}
        >
          <Box sx={{ height: 6 }} />
          <StatsRangeSwitcher range={range} onChanged={setRange} />
          <Box sx={{ height: 18 }} />
          {view}
        </Box>
      </CrossFadeSwitcher>
    </Box>
  );
}
