import Box from '@mui/material/Box';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { StatCard } from './stat-card';
import { formatHours, serifStyle, statsColors } from './stats-look';

export interface SummaryHeroCardProps {
  readonly title: string;
  readonly hours: number;
  /** Percent, never negative. */
  readonly change: number;
  readonly comparison: string;
  readonly completedCount: number;
  /** Percent. */
  readonly efficiency: number;
}

/** The period's focus hours, their change and the completion figures. */
export function SummaryHeroCard(props: SummaryHeroCardProps) {
  return (
    <StatCard padding={22} testId="stats_summary_card">
      <Box sx={{ fontSize: 13, fontWeight: 600, color: statsColors.muted }}>{props.title}</Box>
      <Box data-testid="stats_summary_hours" sx={{ display: 'flex', alignItems: 'baseline', mt: '6px' }}>
        <Box component="span" sx={{ ...serifStyle(40), lineHeight: 1.2 }}>
          {formatHours(props.hours)}
        </Box>
        <Box
          component="span"
          sx={{ fontSize: 15, fontWeight: 700, color: statsColors.primary, whiteSpace: 'pre' }}
        >
          {' 小时'}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '6px' }}>
        <TrendingUpRounded sx={{ fontSize: 18, color: statsColors.gold }} />
        <Box component="span" sx={{ fontSize: 13, fontWeight: 600, color: statsColors.primary }}>
          {`+${props.change}% ${props.comparison}`}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', mt: '18px' }}>
        <Figure caption="完成任务" value={String(props.completedCount)} />
        <Figure caption="平均效率" value={`${props.efficiency}%`} />
      </Box>
    </StatCard>
  );
}

function Figure({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ fontSize: 12, color: statsColors.muted }}>{caption}</Box>
      <Box sx={{ ...serifStyle(21), mt: '4px' }}>{value}</Box>
    </Box>
  );
}
