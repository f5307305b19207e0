import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, lookTransition, QuorviColors, QuorviTextColors } from '../../theme/theme-constants';
import { chipTexts } from './home-week';

interface ChipProps {
  readonly date: Date;
  readonly isSelected: boolean;
  readonly isToday: boolean;
  readonly chipRef: (element: HTMLElement | null) => void;
  readonly onTap: () => void;
}

/** One day of the date rail: weekday, day of the month and month, in the selected, today or plain look. */
export function CompactDateChip({ date, isSelected, isToday, chipRef, onTap }: ChipProps) {
  const texts = chipTexts(date);
  const look = isSelected
    ? {
        bg: QuorviColors.charcoal,
        border: alpha(QuorviColors.gold, 0.48),
        weekday: QuorviColors.gold,
        day: QuorviColors.white,
        month: alpha(QuorviColors.white, 0.7),
      }
    : isToday
      ? {
          bg: alpha(QuorviColors.paleGold, 0.42),
          border: alpha(QuorviColors.gold, 0.34),
          weekday: QuorviTextColors.muted,
          day: QuorviColors.ink,
          month: QuorviTextColors.muted,
        }
      : {
          bg: QuorviColors.surface,
          border: alpha(QuorviColors.hairline, 0.12),
          weekday: QuorviTextColors.muted,
          day: QuorviColors.ink,
          month: QuorviTextColors.muted,
        };
  return (
    <ButtonBase
      ref={chipRef}
      data-testid="date_chip"
      aria-current={isSelected ? 'date' : undefined}
      onClick={onTap}
      sx={{
        flex: 'none',
        width: 60,
        mr: '10px',
        py: '10px',
        boxSizing: 'border-box',
        flexDirection: 'column',
        gap: '2px',
        borderRadius: '20px',
        bgcolor: look.bg,
        border: `1px solid ${look.border}`,
        boxShadow: isSelected ? `0 8px 18px ${alpha(QuorviColors.charcoal, 0.22)}` : 'none',
        transition: lookTransition('background-color', 'border-color', 'box-shadow'),
      }}
    >
      <Box
        component="span"
        sx={{ fontSize: 11.5, fontWeight: 600, color: look.weekday, transition: lookTransition('color') }}
      >
        {texts.weekday}
      </Box>
      {/* Spaces for the name a screen reader reads ("周一 16 3月"); the column lays them out as nothing. */}{' '}
      <Box
        component="span"
        sx={{ fontSize: 18, fontWeight: 800, color: look.day, transition: lookTransition('color') }}
      >
        {texts.day}
      </Box>{' '}
      <Box component="span" sx={{ fontSize: 10.5, color: look.month, transition: lookTransition('color') }}>
        {texts.month}
      </Box>
    </ButtonBase>
  );
}
