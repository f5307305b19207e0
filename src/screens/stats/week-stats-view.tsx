import Box from '@mui/material/Box';
import type { StatsMetrics } from '../../services/stats-metrics';
import { weekdayLongName } from '../../utils/dates';
import { FocusAreasCard } from './focus-areas-card';
import { SectionTitle, StatCard, ViewColumn } from './stat-card';
import { lookTransition, percentOf, statsColors } from './stats-look';
import { SummaryHeroCard } from './summary-hero-card';

const chartHeight = 190;
const stubHeight = 30;
const riseHeight = 102;

/** The bar of a day: a stub of 30 for an empty day, 132 for the busiest. */
export function barHeight(minutes: number, maxDailyMinutes: number): number {
  return (minutes / maxDailyMinutes) * riseHeight + stubHeight;
}

/** The reference week: summary, a bar per weekday with today's in gold, its areas. */
export function WeekStatsView({ metrics, todayWeekday }: { metrics: StatsMetrics; todayWeekday: number }) {
  const week = metrics.weekMetrics;
  return (
    <ViewColumn gap={16}>
      <SummaryHeroCard
        title="本周专注时长"
        comparison="较上周"
        hours={week.focusHours}
        change={week.changePercent}
        completedCount={week.completedCount}
        efficiency={percentOf(week.completionRate)}
      />
      <StatCard testId="stats_week_chart">
        <SectionTitle
          title="专注分布 (分钟)"
          trailing={
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '6px',
                fontSize: 12,
                color: statsColors.muted,
              }}
            >
              <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: statsColors.gold }} />
              专注时长
            </Box>
          }
        />
        <Box sx={{ mt: '20px', height: chartHeight, display: 'flex', alignItems: 'flex-end', gap: '8px' }}>
          {week.dailyMinutes.map((minutes, index) => (
            <DayBar
              key={index}
              weekday={index + 1}
              minutes={minutes}
              height={barHeight(minutes, week.maxDailyMinutes)}
              isToday={index + 1 === todayWeekday}
            />
          ))}
        </Box>
      </StatCard>
      <FocusAreasCard categories={week.categories} />
    </ViewColumn>
  );
}

function DayBar({
  weekday,
  minutes,
  height,
  isToday,
}: {
  weekday: number;
  minutes: number;
  height: number;
  isToday: boolean;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        data-testid="stats_week_bar"
        role="img"
        aria-label={`${isToday ? '今日' : weekdayLongName(weekday)} ${String(Math.round(minutes))} 分钟`}
        aria-current={isToday ? 'date' : undefined}
        style={{ height }}
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: 34,
          borderRadius: '999px 999px 0 0',
          bgcolor: isToday ? statsColors.gold : statsColors.idleBar,
          transition: lookTransition('height'),
        }}
      >
        {isToday && minutes > 0 && (
          <Box
            data-testid="stats_today_pill"
            lang="en"
            sx={{
              position: 'absolute',
              top: 8,
              left: '50%',
              transform: 'translateX(-50%)',
              px: '6px',
              py: '2px',
              borderRadius: '999px',
              bgcolor: statsColors.charcoal,
              color: statsColors.pillText,
              fontSize: 10,
              fontWeight: 700,
              whiteSpace: 'nowrap',
            }}
          >
            {`${minutes}min`}
          </Box>
        )}
      </Box>
      <Box
        sx={{
          mt: '8px',
          fontSize: 12,
          // A large text size breaks a weekday over two lines rather than running it into the next one.
          maxWidth: '100%',
          textAlign: 'center',
          overflowWrap: 'anywhere',
          fontWeight: isToday ? 700 : 500,
          color: isToday ? statsColors.ink : statsColors.muted,
        }}
      >
        {isToday ? '今日' : weekdayLongName(weekday)}
      </Box>
    </Box>
  );
}
