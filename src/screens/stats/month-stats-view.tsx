import Box from '@mui/material/Box';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import { heatLevel, type StatsMetrics } from '../../services/stats-metrics';
import { FocusAreasCard } from './focus-areas-card';
import { AxisLabel, SectionTitle, StatCard, ViewColumn } from './stat-card';
import { filledCellEdge, heatColor, percentOf, serifStyle, statsColors } from './stats-look';
import { SummaryHeroCard } from './summary-hero-card';

const legendOpacities = [0.2, 0.45, 0.7, 1];

/** What a square says to a screen reader: its day, counted back from today, and its minutes. */
export function daySquareLabel(index: number, days: number, minutes: number): string {
  const back = days - 1 - index;
  const day = back === 0 ? '今天' : back === 1 ? '昨天' : `${String(back)} 天前`;
  return `${day} ${String(Math.round(minutes))} 分钟`;
}

/** The last 30 days: summary, a square per day (the busiest darkest), the streak, the areas. */
export function MonthStatsView({ metrics }: { metrics: StatsMetrics }) {
  const month = metrics.monthMetrics;
  return (
    <ViewColumn gap={14}>
      <SummaryHeroCard
        title="本月专注时长"
        comparison="较上月"
        hours={month.focusHours}
        change={month.changePercent}
        completedCount={month.completedCount}
        efficiency={percentOf(month.completionRate)}
      />
      <StatCard testId="stats_month_heat">
        <SectionTitle
          title="专注热力图"
          trailing={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              <AxisLabel lang="en">LESS</AxisLabel>
              {legendOpacities.map((opacity) => (
                <Box
                  key={opacity}
                  sx={{ width: 10, height: 10, borderRadius: '2px', bgcolor: statsColors.primary, opacity }}
                />
              ))}
              <AxisLabel lang="en">MORE</AxisLabel>
            </Box>
          }
        />
        <Box sx={{ mt: '6px', fontSize: 12, color: statsColors.muted }}>过去 30 天的任务完成强度</Box>
        <Box sx={{ mt: '16px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {month.dailyMinutes.map((minutes, index) => (
            <Box
              key={index}
              data-testid="stats_day_square"
              role="img"
              aria-label={daySquareLabel(index, month.dailyMinutes.length, minutes)}
              style={{ backgroundColor: heatColor(heatLevel(minutes, month.maxDailyMinutes)) }}
              sx={{ width: 16, height: 16, borderRadius: '4px', ...filledCellEdge(minutes) }}
            />
          ))}
        </Box>
      </StatCard>
      <StatCard testId="stats_streak_card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <LocalFireDepartmentRounded sx={{ fontSize: 22, color: statsColors.primary }} />
          <Box sx={{ flex: 1, fontSize: 15, fontWeight: 600, color: statsColors.ink }}>最长连续专注</Box>
          <Box data-testid="stats_streak_days" sx={serifStyle(30, { weight: 800 })}>
            {`${month.streakDays} 天`}
          </Box>
        </Box>
      </StatCard>
      <FocusAreasCard categories={month.categories} />
    </ViewColumn>
  );
}
