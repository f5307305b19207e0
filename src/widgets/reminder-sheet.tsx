/*
 * Draws the reminder card and adapts it to life in an overlay sheet. The card keeps no state: it
 * shows the task's title and passes each button press straight to a callback. The modal wrapper
 * takes `open` and `onDismiss` for itself, and hands everything else to the card. Neither one
 * closes the sheet, so whoever supplies the callbacks has to do that.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { TaskItem } from '../models/task-item';
import { alpha, QuorviColors, serifStyle } from '../theme/theme-constants';
import { useDismissHandler } from './overlay-context';

export interface ReminderSheetProps {
  readonly task: TaskItem;
  readonly onPostpone: () => void;
  readonly onComplete: () => void;
  readonly onStartFocus: () => void;
}

/**
 * Shared by the two side-by-side buttons. `flex: 1` gives them equal shares of the row, and the
 * tint deepens from 8% to 14% of the primary colour on hover.
 */
const softButton = {
  flex: 1,
  minHeight: 44,
  borderRadius: '16px',
  fontWeight: 700,
  color: QuorviColors.primary,
  backgroundColor: alpha(QuorviColors.primary, 0.08),
  '&:hover': { backgroundColor: alpha(QuorviColors.primary, 0.14) },
} as const;

/** The floating card that announces a task at its start time. */
export function ReminderSheet(props: ReminderSheetProps) {
  // The outer margin makes the card float within its transparent frame. The bottom one adds the
  // device's safe area: an inset of 34px gives 12 + 34 = 46px, and no inset leaves 12px.
  return (
    <Box
      data-testid="reminder_sheet"
      sx={{
        m: '12px',
        mb: 'calc(12px + env(safe-area-inset-bottom))',
        p: 2.5,
        borderRadius: '26px',
        border: `1px solid ${QuorviColors.hairline}`,
        background: `linear-gradient(135deg, ${QuorviColors.white}, ${QuorviColors.softGrey})`,
        boxShadow: `0 18px 40px ${alpha(QuorviColors.ink, 0.12)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box component="h2" sx={{ m: 0, ...serifStyle(20) }}>
        任务提醒
      </Box>
      <Box
        sx={{ mt: 1.25, fontSize: 16, fontWeight: 700, color: QuorviColors.ink, overflowWrap: 'anywhere' }}
      >
        {props.task.title}
      </Box>
      <Box component="p" sx={{ m: 0, mt: 0.75, fontSize: 14, lineHeight: 1.5, color: QuorviColors.warmText }}>
        到时间啦，准备开始这个任务吧。
      </Box>
      <Box sx={{ mt: 2, display: 'flex', gap: 1.25 }}>
        <Button onClick={props.onPostpone} sx={softButton}>
          稍后10分钟
        </Button>
        <Button onClick={props.onComplete} sx={softButton}>
          标记完成
        </Button>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={props.onStartFocus}
        sx={{
          mt: 1.25,
          minHeight: 48,
          borderRadius: '16px',
          fontWeight: 700,
          backgroundColor: QuorviColors.primary,
          color: QuorviColors.white,
          '&:hover': { backgroundColor: QuorviColors.primary },
        }}
      >
        立即进入专注
      </Button>
    </Box>
  );
}

export interface ReminderSheetModalProps extends ReminderSheetProps {
  /** False once the sheet has been closed: it takes no second choice while it slides away. */
  readonly open: boolean;
  /** Dragged down, tapped outside, Escape or the system back. */
  readonly onDismiss: () => void;
}

export { reminderSheetLook } from './reminder-sheet-look';

/** The reminder card as the content of its sheet (`reminderSheetLook`). */
export function ReminderSheetModal(props: ReminderSheetModalProps) {
  // What remains in `sheet` is exactly the card's own props, so a prop added to
  // `ReminderSheetProps` reaches the card without a change here.
  const { open, onDismiss, ...sheet } = props;
  useDismissHandler(onDismiss);
  // `inert` keeps the card drawn but takes clicks and focus away from its whole subtree, so the
  // buttons need no disabled state of their own.
  return (
    <Box inert={!open}>
      <ReminderSheet {...sheet} />
    </Box>
  );
}
