import Box from '@mui/material/Box';
import { heatLevel, type StatsMetrics } from '../../services/stats-metrics';
import { FocusAreasCard } from './focus-areas-card';
import { AxisLabel, SectionTitle, StatCard, ViewColumn } from './stat-card';
import { filledCellEdge, heatColor, percentOf, statsColors } from './stats-look';
import { SummaryHeroCard } from './summary-hero-card';

/** A two-hour slot reaches the darkest colour at 120 planned minutes. */
const slotMinutesForDarkest = 120;

/** What a cell of the strip says to a screen reader: its two hours and their minutes. */
export function hourSlotLabel(slot: number, minutes: number): string {
  const hour = (value: number) => `${String(value).padStart(2, '0')}:00`;
  return `${hour(slot * 2)}–${hour(slot * 2 + 2)} ${String(Math.round(minutes))} 分钟`;
}

/** The reference day: summary, the heat strip of its twelve two-hour slots, its areas. */
export function DayStatsView({ metrics }: { metrics: StatsMetrics }) {
  const day = metrics.dayMetrics;
  return (
    <ViewColumn gap={18}>
      <SummaryHeroCard
        title="当日专注时长"
        comparison="较昨日"
        hours={day.focusHours}
        change={day.changePercent}
        completedCount={day.completedCount}
        efficiency={percentOf(day.completionRate)}
      />
      <Box>
        <SectionTitle
          title="专注热力图"
          trailing={<Box sx={{ fontSize: 12, color: statsColors.mutedOnPage }}>最近 24 小时</Box>}
        />
        <Box sx={{ mt: '10px' }}>
          <StatCard padding={16} testId="stats_hour_strip">
            {/* The strip shows the day from midnight to midnight. */}
            <Box sx={{ display: 'flex', gap: '2px' }}>
              {day.hourBuckets.map((minutes, slot) => (
                <Box
                  key={slot}
                  data-testid="stats_hour_cell"
                  role="img"
                  aria-label={hourSlotLabel(slot, minutes)}
                  style={{ backgroundColor: heatColor(heatLevel(minutes, slotMinutesForDarkest)) }}
                  sx={{ flex: 1, height: 36, borderRadius: '6px', ...filledCellEdge(minutes) }}
                />
              ))}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '12px' }}>
              <AxisLabel>00:00</AxisLabel>
              <AxisLabel>12:00</AxisLabel>
              <AxisLabel>23:59</AxisLabel>
            </Box>
          </StatCard>
        </Box>
      </Box>
      <FocusAreasCard categories={day.categories} />
    </ViewColumn>
  );
}
