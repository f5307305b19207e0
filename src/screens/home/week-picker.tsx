import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import { isSameDay, weekStartOf } from '../../utils/dates';
import type { OverlayApi } from '../../widgets/overlay-context';
import type { SheetLook } from '../../widgets/overlay-store';
import { initialWeekListOffset, selectedWeekIndex, weekNumberText, type WeekDateGroup } from './home-week';
import { alpha, lookTransition, QuorviColors, serifStyle } from '../../theme/theme-constants';

/** What the sheet was opened with; fixed for the life of one opening. */
export interface WeekPickerRequest {
  readonly weekOptions: readonly WeekDateGroup[];
  readonly selectedDate: Date;
}

/** Most of the screen's height, clear of the unsafe areas; the sheet draws its own rounded page. */
const weekPickerSheetLook: SheetLook = {
  paper: {
    height: '90%',
    maxHeight: 'calc(100% - env(safe-area-inset-top))',
    bgcolor: 'transparent',
    boxShadow: 'none',
    overflow: 'visible',
  },
};

/** Opens the bottom sheet listing every week of the selected date's year; `onPick` gets the tapped week.
 * The cross, a tap outside, a swipe down and the back close it without a pick. */
export function openWeekPicker(
  overlay: OverlayApi,
  request: WeekPickerRequest,
  now: () => Date,
  onPick: (picked: WeekDateGroup) => void,
): void {
  void overlay.openSheet(
    (close) => (
      <WeekPickerContent
        request={request}
        now={now}
        onClose={(picked) => {
          if (close() && picked) onPick(picked);
        }}
      />
    ),
    weekPickerSheetLook,
  );
}

function WeekPickerContent({
  request,
  now,
  onClose,
}: {
  request: WeekPickerRequest;
  now: () => Date;
  onClose: (picked: WeekDateGroup | undefined) => void;
}) {
  const { weekOptions, selectedDate } = request;
  // Fixed when the sheet is first shown: the row does not follow the user's scrolling.
  const [selectedIndex] = useState(() => selectedWeekIndex(weekOptions, selectedDate));
  const listRef = useRef<HTMLDivElement>(null);
  const selectedMonday = weekStartOf(selectedDate);
  const currentMonday = weekStartOf(now());

  // Put the selected week's row about 28 % of the way down the list, without animation.
  useLayoutEffect(() => {
    if (selectedIndex < 0) return undefined;
    const jump = () => {
      const list = listRef.current;
      if (!list?.isConnected) return;
      list.scrollTop = initialWeekListOffset(
        selectedIndex,
        list.clientHeight,
        list.scrollHeight - list.clientHeight,
      );
    };
    jump();
    // The list may get its size only with the sheet's first frame.
    const frame = requestAnimationFrame(jump);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [selectedIndex]);

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: QuorviColors.page,
        borderTopLeftRadius: 32,
        borderTopRightRadius: 32,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        sx={{
          mt: '12px',
          mx: 'auto',
          width: 44,
          height: 5,
          borderRadius: '999px',
          bgcolor: alpha(QuorviColors.hairline, 0.4),
        }}
      />
      <Box
        sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', px: '20px', pt: '14px', pb: '16px' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={serifStyle(22, { weight: 700 })}>选择周次</Box>
          <Box sx={{ mt: '2px', fontSize: 12.5, color: QuorviColors.muted }}>
            滑动列表查看每一周的日期范围，点击即可切换。
          </Box>
        </Box>
        <IconButton
          aria-label="关闭"
          onClick={() => {
            onClose(undefined);
          }}
          sx={{ color: QuorviColors.ink }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        ref={listRef}
        role="list"
        aria-label="周次列表"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: '20px',
          pb: '28px',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        {weekOptions.map((group) => {
          const first = group.dates[0];
          return (
            <WeekPickerTile
              key={group.label}
              group={group}
              isSelected={first !== undefined && isSameDay(first, selectedMonday)}
              isCurrentWeek={first !== undefined && isSameDay(first, currentMonday)}
              onTap={() => {
                onClose(group);
              }}
            />
          );
        })}
      </Box>
    </Box>
  );
}

interface TileProps {
  readonly group: WeekDateGroup;
  readonly isSelected: boolean;
  readonly isCurrentWeek: boolean;
  readonly onTap: () => void;
}

function WeekPickerTile({ group, isSelected, isCurrentWeek, onTap }: TileProps) {
  const border = isSelected
    ? `1px solid ${QuorviColors.gold}`
    : isCurrentWeek
      ? `1.6px solid ${alpha(QuorviColors.gold, 0.7)}`
      : `1px solid ${alpha(QuorviColors.hairline, 0.14)}`;
  return (
    <ButtonBase
      role="listitem"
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
            color: QuorviColors.muted,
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
        <ChevronRightIcon sx={{ color: QuorviColors.muted, flex: 'none' }} />
      )}
    </ButtonBase>
  );
}
