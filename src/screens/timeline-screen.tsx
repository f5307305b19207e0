import { memo, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { TaskItem } from '../models/task-item';
import { QuorviColors } from '../theme/theme-constants';
import { timelineDays, timelineRows, type TimelineRow } from './timeline/timeline-days';
import { TimelineDayBlock, TimelineHint } from './timeline/timeline-parts';

export interface TimelineScreenProps {
  /** The shell's whole task list, every status and date. */
  readonly tasks: readonly TaskItem[];
}

/** Room left free below the list for the floating tab bar. */
const bottomBarRoom = 108;
/** Rows drawn beyond the visible ones on each side, so a quick fling shows cards, not blank space. */
const overscanRows = 4;

/** A first guess at a row's height from its content; each row is measured once it is drawn. */
function estimateRowHeight(row: TimelineRow): number {
  const head = row.isFirst ? 18 + 22 + 14 : 0;
  const foot = row.isLast ? 12 + 14 : 0;
  const entries = row.entries.reduce((sum, entry) => sum + 80 + (entry.note === undefined ? 0 : 25), 0);
  return head + entries + foot;
}

/** The timeline tab: every task, grouped by date, oldest first, read only. It fills its parent and scrolls
 * itself; only the rows on screen (and a few around them) are drawn, so a list of thousands stays quick. It
 * redraws only when it is given another task list. */
export const TimelineScreen = memo(function TimelineScreen({ tasks }: TimelineScreenProps) {
  const rows = useMemo(() => timelineRows(timelineDays(tasks)), [tasks]);
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: QuorviColors.page }}
      data-testid="timeline_screen"
    >
      <Typography variant="body2" sx={{ color: QuorviColors.warmText, px: '16px', pt: '8px', pb: '12px' }}>
        按日期查看所有任务安排，清晰掌握每一天的节奏。
      </Typography>
      {rows.length === 0 ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: `${bottomBarRoom}px` }}>
          <TimelineHint />
        </Box>
      ) : (
        <TimelineList rows={rows} />
      )}
    </Box>
  );
});

function TimelineList({ rows }: { rows: readonly TimelineRow[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The virtualiser's functions change with its scroll state, so this component is left to redraw as the
  // virtualiser asks; its rows are memoised on their own.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => {
      const row = rows[index];
      return row ? estimateRowHeight(row) : 0;
    },
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: overscanRows,
    paddingEnd: bottomBarRoom,
  });
  return (
    <Box
      ref={scrollRef}
      data-testid="timeline_list"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', overflowAnchor: 'none' }}
    >
      <Box sx={{ position: 'relative', width: '100%' }} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (!row) return null;
          return (
            <Box
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <TimelineDayBlock row={row} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
