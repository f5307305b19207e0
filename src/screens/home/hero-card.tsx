import Box from '@mui/material/Box';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import type { ProgressNumbers } from './home-tasks';
import { alpha, QuorviColors, serifStyle, QuorviTextColors } from '../../theme/theme-constants';

const ringSize = 78;
const ringStroke = 6;
const ringRadius = (ringSize - ringStroke) / 2;
const ringLength = 2 * Math.PI * ringRadius;

/** The day's progress: the percentage, the pending count and a gold ring. */
export function HeroCard({ numbers }: { numbers: ProgressNumbers }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        bgcolor: QuorviColors.surface,
        borderRadius: '28px',
        p: '20px',
        boxShadow: `0 10px 28px ${alpha(QuorviColors.ink, 0.05)}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 13, fontWeight: 600, color: QuorviTextColors.muted }}>今日完成进度</Box>
        <Box data-testid="today_progress_percent" sx={{ ...serifStyle(36, { weight: 700 }), mt: '4px' }}>
          {`${numbers.percent}%`}
        </Box>
        <Box
          sx={{ fontSize: 13, color: QuorviTextColors.muted, mt: '4px' }}
        >{`还有 ${numbers.pendingCount} 项任务待处理`}</Box>
      </Box>
      <Box
        role="progressbar"
        aria-label="今日完成进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={numbers.percent}
        sx={{ position: 'relative', width: ringSize, height: ringSize, flex: 'none' }}
      >
        <svg width={ringSize} height={ringSize} style={{ transform: 'rotate(-90deg)' }} aria-hidden>
          <circle
            cx={ringSize / 2}
            cy={ringSize / 2}
            r={ringRadius}
            fill="none"
            stroke={QuorviColors.ringTrack}
            strokeWidth={ringStroke}
          />
          <circle
            cx={ringSize / 2}
            cy={ringSize / 2}
            r={ringRadius}
            fill="none"
            stroke={QuorviColors.gold}
            strokeWidth={ringStroke}
            strokeLinecap="round"
            strokeDasharray={`${numbers.ringValue * ringLength} ${ringLength}`}
          />
        </svg>
        <AutoAwesomeIcon
          sx={{ position: 'absolute', inset: 0, m: 'auto', fontSize: 26, color: QuorviColors.gold }}
        />
      </Box>
    </Box>
  );
}
