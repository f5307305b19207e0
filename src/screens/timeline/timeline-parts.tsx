import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { QuorviColors } from '../../theme/theme-constants';
import type { TimelineEntry, TimelineRow } from './timeline-days';

/** The panel of a completed task is a shade warmer than the others. */
export const timelinePanelColors = {
  completed: QuorviColors.completedCard,
  open: QuorviColors.softGrey,
} as const;

/** Shown instead of the day cards when there is no task at all. */
export function TimelineHint() {
  return (
    <Box
      data-testid="timeline_hint_card"
      sx={{ bgcolor: QuorviColors.surface, borderRadius: '24px', p: '20px' }}
    >
      <Typography variant="body2" sx={{ color: QuorviColors.warmText }}>
        暂时还没有任务。去“今日”里添加一个吧。
      </Typography>
    </Box>
  );
}

/** One read-only task of a day card: its time range, its title (struck through once done) and its note. */
export function TimelineTaskItem({ entry }: { entry: TimelineEntry }) {
  return (
    // The gap below is padding, not margin, so that it counts in the row's measured height.
    <Box sx={{ pb: '10px' }}>
      <Box
        data-testid="timeline_task_item"
        data-completed={entry.completed ? 'true' : undefined}
        sx={{
          borderRadius: '18px',
          p: '14px',
          bgcolor: entry.completed ? timelinePanelColors.completed : timelinePanelColors.open,
        }}
      >
        <Typography variant="labelSmall" component="div" sx={{ color: QuorviColors.warmText }}>
          {entry.timeRange}
        </Typography>
        <Typography
          variant="subtitle1"
          component="div"
          sx={{
            mt: '6px',
            fontWeight: 700,
            textDecoration: entry.completed ? 'line-through' : 'none',
            overflowWrap: 'anywhere',
          }}
        >
          {entry.task.title}
        </Typography>
        {entry.note !== undefined && (
          <Typography
            variant="body2"
            component="div"
            sx={{ mt: '6px', color: QuorviColors.warmText, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {entry.note}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** A day card, or the part of a long day's card that one list row draws: the first part carries the date
 * heading and the top corners, the last the bottom corners and the gap to the next card. The parts of a card
 * meet without a seam. */
export const TimelineDayBlock = memo(function TimelineDayBlock({ row }: { row: TimelineRow }) {
  return (
    <Box sx={{ pb: row.isLast ? '14px' : 0 }}>
      <Box
        data-testid={row.isFirst ? 'timeline_day_card' : 'timeline_day_card_part'}
        data-date={row.day.key}
        sx={{
          bgcolor: QuorviColors.surface,
          px: '18px',
          pt: row.isFirst ? '18px' : 0,
          pb: row.isLast ? '12px' : 0,
          borderTopLeftRadius: row.isFirst ? '24px' : 0,
          borderTopRightRadius: row.isFirst ? '24px' : 0,
          borderBottomLeftRadius: row.isLast ? '24px' : 0,
          borderBottomRightRadius: row.isLast ? '24px' : 0,
        }}
      >
        {row.isFirst && (
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, pb: '14px', m: 0 }}>
            {row.day.heading}
          </Typography>
        )}
        {row.entries.map((entry) => (
          <TimelineTaskItem key={entry.task.id} entry={entry} />
        ))}
      </Box>
    </Box>
  );
});
