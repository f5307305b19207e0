import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { alpha, lookTransition, QuorviColors } from '../../theme/theme-constants';
import { weekNumberText, type WeekDateGroup } from './home-week';

export interface WeekPickerTileProps {
  readonly group: WeekDateGroup;
  readonly isSelected: boolean;
  readonly isCurrentWeek: boolean;
  readonly onTap: () => void;
}

/** One week of the picker: its number on a badge, its label and date range, and a check or a chevron. */
export function WeekPickerTile({ group, isSelected, isCurrentWeek, onTap }: WeekPickerTileProps) {
  const border = isSelected
    ? `1px solid ${QuorviColors.gold}`
    : isCurrentWeek
      ? `1.6px solid ${alpha(QuorviColors.gold, 0.7)}`
      : `1px solid ${alpha(QuorviColors.hairline, 0.14)}`;
  return (
    <ButtonBase
      data-testid="week_picker_row"
      aria-current={isSelected ? 'true' : undefined}
      onClick={onTap}
      sx={{
        flex: 'none',
        height: 80,
        boxSizing: 'border-box',
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: '24px',
        px: '16px',
        py: '14px',
        bgcolor: isSelected ? QuorviColors.selectedWeekRow : QuorviColors.surface,
        border,
        boxShadow: isSelected
          ? `0 8px 20px ${alpha(QuorviColors.primary, 0.14)}`
          : `0 4px 12px ${alpha(QuorviColors.ink, 0.04)}`,
        transition: lookTransition('background-color', 'border-color', 'box-shadow'),
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 48,
          flex: 'none',
          borderRadius: '16px',
          display: 'grid',
          placeItems: 'center',
          fontSize: 17,
          fontWeight: 800,
          bgcolor: isSelected ? QuorviColors.primary : alpha(QuorviColors.paleGold, 0.44),
          color: isSelected ? QuorviColors.white : QuorviColors.primary,
          transition: lookTransition('background-color', 'color'),
        }}
      >
        {weekNumberText(group.label)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ml: '14px', mr: '12px' }}>
        <Box sx={{ fontSize: 15, fontWeight: 700, color: QuorviColors.ink }}>{group.label}</Box>
        <Box
          sx={{
            fontSize: 12.5,
            color: QuorviColors.mutedStrong,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {group.rangeLabel}
        </Box>
      </Box>
      {isSelected ? (
        <CheckCircleIcon sx={{ color: QuorviColors.primary, flex: 'none' }} />
      ) : (
        <ChevronRightIcon sx={{ color: QuorviColors.mutedStrong, flex: 'none' }} />
      )}
    </ButtonBase>
  );
}
