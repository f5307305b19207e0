import Box from '@mui/material/Box';
import { alpha, QuorviColors } from '../../theme/theme-constants';

function glow(size: number, color: string, place: Record<string, number>) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        background: color,
        filter: 'blur(60px)',
        ...place,
      }}
    />
  );
}

/** The faint gold wash and two blurred glows behind the focus page. */
export function FocusBackground() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        background: `radial-gradient(circle at center, ${alpha(QuorviColors.primary, 0.035)} 0%, ${QuorviColors.page} 82%)`,
      }}
    >
      {glow(210, alpha(QuorviColors.primary, 0.035), { left: -60, top: -80 })}
      {glow(220, alpha(QuorviColors.gold, 0.045), { right: -80, bottom: -60 })}
    </Box>
  );
}
