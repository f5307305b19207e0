import Box from '@mui/material/Box';
import { alpha, lookTransition, QuorviColors, QuorviTextColors } from '../../theme/theme-constants';

interface Props {
  readonly progress: number;
  readonly elapsedText: string;
  readonly targetText: string;
  readonly width: number;
}

/** A thin rounded bar with the focused time at the left and the target at the right. */
export function FocusProgress(props: Props) {
  return (
    <Box sx={{ width: props.width, maxWidth: '100%' }}>
      <Box
        role="progressbar"
        aria-label="专注进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(props.progress * 100)}
        sx={{
          height: 6,
          borderRadius: 999,
          backgroundColor: alpha(QuorviColors.black, 0.05),
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            height: '100%',
            width: `${props.progress * 100}%`,
            borderRadius: 999,
            backgroundColor: QuorviColors.primary,
            transition: lookTransition('width'),
          }}
        />
      </Box>
      <Box
        sx={{
          mt: 1,
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: 12,
          color: QuorviTextColors.muted,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        <span>{props.elapsedText}</span>
        <span>{props.targetText}</span>
      </Box>
    </Box>
  );
}
