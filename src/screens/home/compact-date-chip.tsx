import ButtonBase from '@mui/material/ButtonBase';
import { alpha, lookTransition, QuorviColors, QuorviTextColors } from '../../theme/theme-constants';
import { chipTexts } from './home-week';
import { fixedLook } from '../../theme/fixed-look';

interface ChipProps {
  readonly date: Date;
  readonly isSelected: boolean;
  readonly isToday: boolean;
  readonly chipRef: (element: HTMLElement | null) => void;
  readonly onTap: () => void;
}

interface ChipColours {
  readonly bg: string;
  readonly border: string;
  readonly weekday: string;
  readonly day: string;
  readonly month: string;
}

function chipLook(colours: ChipColours, shadow: string) {
  return {
    button: fixedLook({
      flex: 'none',
      width: 60,
      marginRight: '10px',
      paddingTop: '10px',
      paddingBottom: '10px',
      boxSizing: 'border-box',
      flexDirection: 'column',
      gap: '2px',
      borderRadius: '20px',
      backgroundColor: colours.bg,
      border: `1px solid ${colours.border}`,
      boxShadow: shadow,
      transition: lookTransition('background-color', 'border-color', 'box-shadow'),
    }),
    weekday: fixedLook({
      fontSize: 11.5,
      fontWeight: 600,
      color: colours.weekday,
      transition: lookTransition('color'),
    }),
    day: fixedLook({
      fontSize: 18,
      fontWeight: 800,
      color: colours.day,
      transition: lookTransition('color'),
    }),
    month: fixedLook({ fontSize: 10.5, color: colours.month, transition: lookTransition('color') }),
  };
}

/** The selected, today and plain looks of a chip. */
const chipLooks = {
  selected: chipLook(
    {
      bg: QuorviColors.charcoal,
      border: alpha(QuorviColors.gold, 0.48),
      weekday: QuorviColors.gold,
      day: QuorviColors.white,
      month: alpha(QuorviColors.white, 0.7),
    },
    `0 8px 18px ${alpha(QuorviColors.charcoal, 0.22)}`,
  ),
  today: chipLook(
    {
      bg: alpha(QuorviColors.paleGold, 0.42),
      border: alpha(QuorviColors.gold, 0.34),
      weekday: QuorviTextColors.muted,
      day: QuorviColors.ink,
      month: QuorviTextColors.muted,
    },
    'none',
  ),
  plain: chipLook(
    {
      bg: QuorviColors.surface,
      border: alpha(QuorviColors.hairline, 0.12),
      weekday: QuorviTextColors.muted,
      day: QuorviColors.ink,
      month: QuorviTextColors.muted,
    },
    'none',
  ),
};

/** One day of the date rail: weekday, day of the month and month, in the selected, today or plain look. */
export function CompactDateChip({ date, isSelected, isToday, chipRef, onTap }: ChipProps) {
  const texts = chipTexts(date);
  const look = isSelected ? chipLooks.selected : isToday ? chipLooks.today : chipLooks.plain;
  return (
    <ButtonBase
      ref={chipRef}
      data-testid="date_chip"
      aria-current={isSelected ? 'date' : undefined}
      onClick={onTap}
      className={look.button}
    >
      <span className={look.weekday}>{texts.weekday}</span>
      {/* Spaces for the name a screen reader reads ("周一 16 3月"); the column lays them out as nothing. */}{' '}
      <span className={look.day}>{texts.day}</span> <span className={look.month}>{texts.month}</span>
    </ButtonBase>
  );
}
