import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import { isSameDay } from '../../utils/dates';
import { CompactDateChip } from './compact-date-chip';
import { dateKey } from './home-week';
import { CrossFadeSwitcher } from '../../widgets/cross-fade-switcher';
import { useCentredChip } from './use-centred-chip';
import { alpha, QuorviColors, QuorviMotion, serifStyle } from '../../theme/theme-constants';

export interface DateRailCardProps {
  readonly selectedDate: Date;
  readonly dates: readonly Date[];
  readonly weekLabel: string;
  readonly now: Date;
  readonly onOpenWeekPicker: () => void;
  readonly onSelectDate: (date: Date) => void;
}

/** The week strip: the week's title, the "切换周次" pill and seven date chips that keep the selected
 * one centred. */
export const DateRailCard = memo(function DateRailCard({
  selectedDate,
  dates,
  weekLabel,
  now,
  onOpenWeekPicker,
  onSelectDate,
}: DateRailCardProps) {
  const registerChip = useCentredChip(selectedDate, dates);

  return (
    <Box
      sx={{
        bgcolor: QuorviColors.surface,
        borderRadius: '28px',
        p: '16px',
        boxShadow: `0 10px 28px ${alpha(QuorviColors.ink, 0.05)}`,
      }}
    >
      <DateRailHeader
        weekLabel={weekLabel}
        onOpenWeekPicker={onOpenWeekPicker}
        onBackToToday={
          isSameDay(selectedDate, now)
            ? undefined
            : () => {
                onSelectDate(now);
              }
        }
      />
      {/* The row reaches the card's edges and keeps room below for the selected chip's shadow. */}
      <Box sx={{ mt: '14px', mx: '-16px', mb: '-14px' }}>
        <CrossFadeSwitcher
          switchKey={String(dates[0]?.getTime() ?? 0)}
          durationMs={QuorviMotion.durationMs}
          easing={QuorviMotion.easeOutCubic}
          hidden={{ opacity: 0, transform: 'translateX(2%)' }}
          layout="center"
        >
          <Box
            sx={{
              position: 'relative',
              display: 'flex',
              overflowX: 'auto',
              overscrollBehaviorX: 'auto',
              scrollbarWidth: 'none',
              '&::-webkit-scrollbar': { display: 'none' },
              px: '16px',
              pt: '4px',
              pb: '18px',
            }}
          >
            {dates.map((date) => (
              <CompactDateChip
                key={dateKey(date)}
                chipRef={registerChip(dateKey(date))}
                date={date}
                isSelected={isSameDay(date, selectedDate)}
                isToday={isSameDay(date, now)}
                onTap={() => {
                  onSelectDate(date);
                }}
              />
            ))}
          </Box>
        </CrossFadeSwitcher>
      </Box>
    </Box>
  );
});

const calendarTileSx = {
  width: 40,
  height: 40,
  borderRadius: '14px',
  bgcolor: alpha(QuorviColors.paleGold, 0.55),
  color: QuorviColors.primary,
  display: 'grid',
  placeItems: 'center',
  flex: 'none',
} as const;

/** The calendar tile, the week's title ("第N周") and the "切换周次" pill. While another day than today is
 * selected the tile is the way back to today: a gold "今天" button in its place; on today it is the plain
 * tile. */
function DateRailHeader({
  weekLabel,
  onOpenWeekPicker,
  onBackToToday,
}: {
  weekLabel: string;
  onOpenWeekPicker: () => void;
  onBackToToday: (() => void) | undefined;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      {onBackToToday ? (
        <ButtonBase
          data-testid="date_rail_back_to_today"
          aria-label="回到今天"
          onClick={onBackToToday}
          sx={{
            ...calendarTileSx,
            bgcolor: QuorviColors.gold,
            color: QuorviColors.ink,
            fontSize: 12.5,
            fontWeight: 800,
          }}
        >
          今天
        </ButtonBase>
      ) : (
        <Box sx={calendarTileSx}>
          <CalendarMonthOutlinedIcon sx={{ fontSize: 22 }} />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', ...serifStyle(20, { weight: 700 }) }}>
        {weekLabel}
      </Box>
      <ButtonBase
        data-testid="date_panel_toggle"
        onClick={onOpenWeekPicker}
        sx={{
          flex: 'none',
          gap: '4px',
          borderRadius: '999px',
          px: '12px',
          py: '8px',
          fontSize: 12.5,
          fontWeight: 700,
          color: QuorviColors.primary,
          bgcolor: alpha(QuorviColors.paleGold, 0.42),
          border: `1px solid ${alpha(QuorviColors.gold, 0.34)}`,
        }}
      >
        <UnfoldMoreIcon sx={{ fontSize: 16 }} />
        切换周次
      </ButtonBase>
    </Box>
  );
}
