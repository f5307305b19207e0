import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import { isSameDay } from '../../utils/dates';
import { chipLabel, chipTexts, dateKey } from './home-week';
import { KeyedSwitcher } from './keyed-switcher';
import { scrollRowToCentre } from './scroll-centre';
import { alpha, lookTransition, QuorviColors, QuorviMotion, serifStyle } from '../../theme/theme-constants';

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
export function DateRailCard({
  selectedDate,
  dates,
  weekLabel,
  now,
  onOpenWeekPicker,
  onSelectDate,
}: DateRailCardProps) {
  // Chip elements by day key; a chip registers itself while it is on screen.
  const chips = useRef(new Map<number, HTMLElement>());
  const hasFocusedOnce = useRef(false);
  const stopScroll = useRef<(() => void) | undefined>(undefined);
  const selectedKey = dateKey(selectedDate);
  const datesKey = dates.map(dateKey).join(',');

  // After the first frame, and after the next frame whenever the selected day or the week changes:
  // a jump while no chip has been reached yet, an animated scroll once one has.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const chip = chips.current.get(selectedKey);
      const row = chip?.parentElement;
      if (!chip?.isConnected || !row) return;
      stopScroll.current?.();
      stopScroll.current = scrollRowToCentre(row, chip, hasFocusedOnce.current ? 240 : 0);
      hasFocusedOnce.current = true;
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [selectedKey, datesKey]);
  useEffect(
    () => () => {
      stopScroll.current?.();
    },
    [],
  );

  // Entries stay for the life of the rail, like the keys they stand for; a lookup checks that the chip
  // is still on screen.
  const register = (key: number) => (element: HTMLElement | null) => {
    if (element) chips.current.set(key, element);
  };

  return (
    <Box
      sx={{
        bgcolor: QuorviColors.surface,
        borderRadius: '28px',
        p: '16px',
        boxShadow: `0 10px 28px ${alpha(QuorviColors.ink, 0.05)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '14px',
            bgcolor: alpha(QuorviColors.paleGold, 0.55),
            color: QuorviColors.primary,
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          <CalendarMonthOutlinedIcon sx={{ fontSize: 22 }} />
        </Box>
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
      {/* The row reaches the card's edges and keeps room below for the selected chip's shadow. */}
      <Box sx={{ mt: '14px', mx: '-16px', mb: '-14px' }}>
        <KeyedSwitcher
          switchKey={String(dates[0]?.getTime() ?? 0)}
          durationMs={220}
          easing={QuorviMotion.easeOutCubic}
          hidden={{ opacity: 0, transform: 'translateX(2%)' }}
          align="center"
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
                chipRef={register(dateKey(date))}
                date={date}
                isSelected={isSameDay(date, selectedDate)}
                isToday={isSameDay(date, now)}
                onTap={() => {
                  onSelectDate(date);
                }}
              />
            ))}
          </Box>
        </KeyedSwitcher>
      </Box>
    </Box>
  );
}

interface ChipProps {
  readonly date: Date;
  readonly isSelected: boolean;
  readonly isToday: boolean;
  readonly chipRef: (element: HTMLElement | null) => void;
  readonly onTap: () => void;
}

function CompactDateChip({ date, isSelected, isToday, chipRef, onTap }: ChipProps) {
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
          weekday: QuorviColors.muted,
          day: QuorviColors.ink,
          month: QuorviColors.muted,
        }
      : {
          bg: QuorviColors.surface,
          border: alpha(QuorviColors.hairline, 0.12),
          weekday: QuorviColors.muted,
          day: QuorviColors.ink,
          month: QuorviColors.muted,
        };
  return (
    <ButtonBase
      ref={chipRef}
      data-testid="date_chip"
      aria-label={chipLabel(date)}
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
      <Box
        component="span"
        sx={{ fontSize: 18, fontWeight: 800, color: look.day, transition: lookTransition('color') }}
      >
        {texts.day}
      </Box>
      <Box component="span" sx={{ fontSize: 10.5, color: look.month, transition: lookTransition('color') }}>
        {texts.month}
      </Box>
    </ButtonBase>
  );
}
