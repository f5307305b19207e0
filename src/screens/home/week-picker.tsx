import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { isSameDay, weekStartOf } from '../../utils/dates';
import type { OverlayApi } from '../../widgets/overlay-types';
import type { SheetLook } from '../../widgets/overlay-types';
import { useAfterFirstFrame } from '../../widgets/after-first-frame';
import { WeekPickerTile } from './week-picker-tile';
import { initialWeekListOffset, selectedWeekIndex, type WeekDateGroup } from './home-week';
import { alpha, QuorviColors, serifStyle } from '../../theme/theme-constants';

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

/** The sheet's page: the header, then one row per week of the year with the selected week marked. */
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

  // 53 rows are a long drawing for the frame of the tap: the sheet rises with its header, and the rows follow
  // a frame later.
  const rowsShown = useAfterFirstFrame();
  useInitialWeekScroll(listRef, rowsShown ? selectedIndex : -1);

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
      <WeekPickerHeader
        onClose={() => {
          onClose(undefined);
        }}
      />
      <Box
        ref={listRef}
        role="group"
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
        {rowsShown &&
          weekOptions.map((group) => {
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

/** The drag handle, "选择周次" with its hint, and the close button. */
function WeekPickerHeader({ onClose }: { onClose: () => void }) {
  return (
    <>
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
          <Box sx={{ mt: '2px', fontSize: 12.5, color: QuorviColors.mutedStrong }}>
            滑动列表查看每一周的日期范围，点击即可切换。
          </Box>
        </Box>
        <IconButton aria-label="关闭" onClick={onClose} sx={{ color: QuorviColors.ink }}>
          <CloseIcon />
        </IconButton>
      </Box>
    </>
  );
}

/** Puts the selected week's row about 28 % of the way down the list, without animation, when the sheet is
 * first shown. */
function useInitialWeekScroll(listRef: RefObject<HTMLDivElement | null>, selectedIndex: number): void {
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
  }, [listRef, selectedIndex]);
}
