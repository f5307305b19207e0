/*
 * Draws the notice page purely from its props: it keeps no state and reports a press through the
 * callback. The two flags match the 'elsewhere' state of AppSession, which sets the long-wait flag
 * only together with an ended take-over display, so the extra message appears beside a button that
 * can be pressed. Another press shows the switching label again and drops the message.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { QuorviColors, serifStyle, QuorviTextColors } from '../theme/app-theme';

export const otherWindowTitle = 'Quorvi 已在另一个窗口中打开';
export const otherWindowBody = '同一时间只能在一个窗口中使用，以免两边的修改互相覆盖。';
export const useHereLabel = '在此窗口使用';
export const takingOverLabel = '正在切换…';
export const waitingLongMessage = '另一个窗口还在保存任务，保存完就会切换到这里；也可以再试一次。';

/** The full page a window shows while another window of the app holds the database. */
export function OtherWindowNotice({
  takingOver,
  waitingLong = false,
  onUseHere,
}: {
  /**
   * Disables the button and swaps its label, so no second press comes through until the flag is
   * false again.
   */
  takingOver: boolean;
  /** A take-over has waited long: said, with the button back. */
  waitingLong?: boolean;
  /**
   * Runs on each press of the enabled button; the new look comes only from changed props.
   */
  onUseHere: () => void;
}) {
  return (
    <Box
      data-testid="other_window_notice"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        textAlign: 'center',
        backgroundColor: QuorviColors.page,
      }}
    >
      <Typography component="h1" sx={serifStyle(24, { color: QuorviColors.ink, weight: 700, height: 1.3 })}>
        {otherWindowTitle}
      </Typography>
      <Typography variant="body2" sx={{ color: QuorviTextColors.muted, maxWidth: 320 }}>
        {otherWindowBody}
      </Typography>
      {waitingLong && (
        <Typography role="status" variant="body2" sx={{ color: QuorviColors.ink, maxWidth: 320 }}>
          {waitingLongMessage}
        </Typography>
      )}
      <Button
        data-testid="use_here_button"
        variant="contained"
        disabled={takingOver}
        onClick={onUseHere}
        sx={{ mt: 1, minWidth: 180, borderRadius: 999 }}
      >
        {takingOver ? takingOverLabel : useHereLabel}
      </Button>
    </Box>
  );
}
