import { alpha, QuorviColors } from '../../theme/theme-constants';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { statsRanges, type StatsRange } from './stats-range';
import { lookTransition, statsColors } from './stats-look';

/** The centred pill of the three ranges. A tap reports its range, also when it is already selected. */
export function StatsRangeSwitcher({
  range,
  onChanged,
}: {
  range: StatsRange;
  onChanged: (range: StatsRange) => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        role="group"
        sx={{ display: 'inline-flex', p: '3px', borderRadius: '999px', bgcolor: statsColors.switcherTrack }}
      >
        {statsRanges.map(({ range: member, label }) => {
          const selected = member === range;
          return (
            <ButtonBase
              key={member}
              aria-pressed={selected}
              onClick={() => {
                onChanged(member);
              }}
              sx={{
                width: 70,
                height: 34,
                borderRadius: '999px',
                fontSize: 13,
                fontWeight: selected ? 700 : 600,
                color: selected ? statsColors.gold : statsColors.muted,
                bgcolor: selected ? statsColors.charcoal : 'transparent',
                boxShadow: `0 4px 12px ${alpha(QuorviColors.ink, selected ? 0.18 : 0)}`,
                transition: lookTransition('background-color', 'color', 'box-shadow'),
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
