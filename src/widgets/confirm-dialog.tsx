// The one yes-or-no question before something is replaced or removed: a title, what will happen, "取消" and
// the action's own word.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { QuorviColors, serifStyle } from '../theme/theme-constants';

export { confirmDialogLook } from './shell-dialog-looks';

export interface ConfirmDialogProps {
  readonly title: string;
  readonly message: string;
  /** The word of the button that answers yes ("恢复", "删除"). */
  readonly confirmText: string;
  /** A yes that removes something is drawn in the delete colour. */
  readonly destructive?: boolean;
  readonly testId?: string;
  /** True for the action's button, false for "取消". */
  readonly onAnswer: (yes: boolean) => void;
}

export function ConfirmDialogContent({
  title,
  message,
  confirmText,
  destructive = false,
  testId,
  onAnswer,
}: ConfirmDialogProps) {
  return (
    <Box data-testid={testId}>
      <DialogTitle sx={serifStyle(20)}>{title}</DialogTitle>
      <DialogContent sx={{ color: QuorviColors.warmText }}>{message}</DialogContent>
      <DialogActions>
        <Button
          sx={{ color: QuorviColors.primary }}
          onClick={() => {
            onAnswer(false);
          }}
        >
          取消
        </Button>
        <Button
          variant="contained"
          disableElevation
          sx={
            destructive
              ? {
                  bgcolor: QuorviColors.deleteButton,
                  color: QuorviColors.white,
                  '&:hover': { bgcolor: QuorviColors.deleteButton },
                }
              : undefined
          }
          onClick={() => {
            onAnswer(true);
          }}
        >
          {confirmText}
        </Button>
      </DialogActions>
    </Box>
  );
}
