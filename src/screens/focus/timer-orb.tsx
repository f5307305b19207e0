import Box from '@mui/material/Box';
import { alpha, moreContrast, QuorviColors, serifStyle, QuorviTextColors } from '../../theme/theme-constants';

const disc = 232;
const innerRing = 268;
const outerRing = 304;

function ring(size: number, opacity: number) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `1px solid ${alpha(QuorviColors.primary, opacity)}`,
      }}
    />
  );
}

/** The countdown on a white disc, its text filled with a diagonal gold gradient, two faint rings around. */
export function TimerOrb(props: { clockText: string; scale: number }) {
  const { scale } = props;
  return (
    <Box
      sx={{
        position: 'relative',
        width: outerRing * scale,
        height: outerRing * scale,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {ring(outerRing * scale, 0.06)}
      {ring(innerRing * scale, 0.1)}
      <Box
        sx={{
          width: disc * scale,
          height: disc * scale,
          borderRadius: '50%',
          backgroundColor: QuorviColors.surface,
          boxShadow: `0 18px 40px ${alpha(QuorviColors.primary, 0.08)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          data-testid="focus_clock"
          sx={{
            ...serifStyle(54 * scale, { weight: 800, height: 1.1 }),
            fontVariantNumeric: 'tabular-nums',
            background: `linear-gradient(135deg, ${QuorviColors.primary}, ${QuorviColors.gold}, ${QuorviColors.primary})`,
            [moreContrast]: {
              background: `linear-gradient(135deg, ${QuorviColors.primary}, ${QuorviColors.goldStrong}, ${QuorviColors.primary})`,
            },
            WebkitBackgroundClip: 'text',
            backgroundClip: 'text',
            WebkitTextFillColor: 'transparent',
            color: 'transparent',
          }}
        >
          {props.clockText}
        </Box>
        <Box sx={{ mt: 1, fontSize: 12.5 * scale, color: QuorviTextColors.muted, letterSpacing: '0.12em' }}>
          剩余时间
        </Box>
      </Box>
    </Box>
  );
}
