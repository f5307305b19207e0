import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import { isSameDay } from '../../utils/dates';
import { CompactDateChip } from './compact-date-chip';
import { dateKey } from './home-week';
import { CrossFadeSwitcher } from '../../widgets/cross-fade-switcher';
import { useCentredChip } from './use-centred-chip';
import { alpha, QuorviColors, QuorviMotion, serifStyle } from '../../theme/theme-constants';
import { fixedLook } from '../../theme/fixed-look';

const cardClass = fixedLook({
  backgroundColor: QuorviColors.surface,
  borderRadius: '28px',
  padding: '16px',
  boxShadow: `0 10px 28px ${alpha(QuorviColors.ink, 0.05)}`,
});
/** The row reaches the card's edges and keeps room below for the selected chip's shadow. */
const rowPlaceClass = fixedLook({
  marginTop: '14px',
  marginLeft: '-16px',
  marginRight: '-16px',
  marginBottom: '-14px',
});
const rowClass = fixedLook({
  position: 'relative',
  display: 'flex',
  overflowX: 'auto',
  overscrollBehaviorX: 'auto',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  paddingLeft: '16px',
  paddingRight: '16px',
  paddingTop: '4px',
  paddingBottom: '18px',
});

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
    <div className={cardClass}>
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
      <div className={rowPlaceClass}>
        <CrossFadeSwitcher
          switchKey={String(dates[0]?.getTime() ?? 0)}
          durationMs={QuorviMotion.durationMs}
          easing={QuorviMotion.easeOutCubic}
          hidden={{ opacity: 0, transform: 'translateX(2%)' }}
          layout="center"
        >
          <div className={rowClass}>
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
          </div>
        </CrossFadeSwitcher>
      </div>
    </div>
  );
});

const calendarTileLook = {
  width: 40,
  height: 40,
  borderRadius: '14px',
  backgroundColor: alpha(QuorviColors.paleGold, 0.55),
  color: QuorviColors.primary,
  display: 'grid',
  placeItems: 'center',
  flex: 'none',
} as const;
const calendarTileClass = fixedLook(calendarTileLook);
const calendarIconClass = fixedLook({ fontSize: 22 });
const backToTodayClass = fixedLook({
  ...calendarTileLook,
  backgroundColor: QuorviColors.gold,
  color: QuorviColors.ink,
  fontSize: 12.5,
  fontWeight: 800,
});
const headerClass = fixedLook({ display: 'flex', alignItems: 'center', gap: '10px' });
const weekTitleClass = fixedLook({
  flex: 1,
  minWidth: 0,
  textAlign: 'center',
  ...serifStyle(20, { weight: 700 }),
});
const weekToggleClass = fixedLook({
  flex: 'none',
  gap: '4px',
  borderRadius: '999px',
  paddingLeft: '12px',
  paddingRight: '12px',
  paddingTop: '8px',
  paddingBottom: '8px',
  fontSize: 12.5,
  fontWeight: 700,
  color: QuorviColors.primary,
  backgroundColor: alpha(QuorviColors.paleGold, 0.42),
  border: `1px solid ${alpha(QuorviColors.gold, 0.34)}`,
});
const weekToggleIconClass = fixedLook({ fontSize: 16 });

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
    <div className={headerClass}>
      {onBackToToday ? (
        <ButtonBase
          data-testid="date_rail_back_to_today"
          aria-label="回到今天"
          onClick={onBackToToday}
          className={backToTodayClass}
        >
          今天
        </ButtonBase>
      ) : (
        <div className={calendarTileClass}>
          <CalendarMonthOutlinedIcon className={calendarIconClass} />
        </div>
      )}
      <div className={weekTitleClass}>{weekLabel}</div>
      <ButtonBase data-testid="date_panel_toggle" onClick={onOpenWeekPicker} className={weekToggleClass}>
        <UnfoldMoreIcon className={weekToggleIconClass} />
        切换周次
      </ButtonBase>
    </div>
  );
}
