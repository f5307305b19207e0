import Box from '@mui/material/Box';
import { roundHalfAwayFromZero, type CategorySlice } from '../../services/stats-metrics';
import { StatCard } from './stat-card';
import { categoryColor, heatEmptyColor, serifStyle, statsColors } from './stats-look';

/** Every area of the period, largest share first, presets at 0 % included. */
export function FocusAreasCard({ categories }: { categories: readonly CategorySlice[] }) {
  return (
    <StatCard testId="stats_focus_areas">
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <Box sx={serifStyle(20)}>领域分布</Box>
        <Box
          lang="en"
          sx={{ fontSize: 10.5, fontWeight: 700, letterSpacing: '1.8px', color: statsColors.primary }}
        >
          FOCUS AREAS
        </Box>
      </Box>
      <Box sx={{ mt: '14px' }}>
        {categories.map((slice) => (
          <ProgressLegend key={slice.label} slice={slice} />
        ))}
      </Box>
    </StatCard>
  );
}

function ProgressLegend({ slice }: { slice: CategorySlice }) {
  const percent = roundHalfAwayFromZero(slice.percent);
  return (
    <Box data-testid="stats_area_row" sx={{ mb: '14px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', fontSize: 13.5 }}>
        <Box component="span" sx={{ color: statsColors.ink, minWidth: 0, overflowWrap: 'anywhere' }}>
          {slice.label}
        </Box>
        <Box component="span" sx={{ color: statsColors.ink, fontWeight: 600 }}>{`${percent}%`}</Box>
      </Box>
      <Box
        role="progressbar"
        aria-label={slice.label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        sx={{ mt: '6px', height: 6, borderRadius: '999px', bgcolor: heatEmptyColor, overflow: 'hidden' }}
      >
        <Box
          style={{
            width: `${Math.min(Math.max(slice.percent, 0), 100)}%`,
            backgroundColor: categoryColor(slice.colorIndex),
          }}
          sx={{ height: '100%', borderRadius: '999px' }}
        />
      </Box>
    </Box>
  );
}
