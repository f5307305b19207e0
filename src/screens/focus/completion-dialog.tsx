import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useDismissHandler } from '../../widgets/overlay-context';
import type { DialogLook } from '../../widgets/overlay-types';
import { QuorviColors, serifStyle } from '../../theme/theme-constants';

export const completionDialogLook: DialogLook = {
  paper: { borderRadius: '24px', backgroundColor: QuorviColors.surface },
};

/** Shown once when the countdown reaches zero; closing it in any way closes the page as completed. */
export function CompletionDialog(props: { onClosed: () => void }) {
  useDismissHandler(props.onClosed);
  return (
    <>
      <DialogTitle sx={serifStyle(20)}>一轮专注完成</DialogTitle>
      <DialogContent sx={{ fontSize: 14, lineHeight: 1.55, color: QuorviColors.warmText }}>
        这次专注已经达到目标时长，回到首页后会自动标记为已完成。
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={props.onClosed} sx={{ color: QuorviColors.primary, fontWeight: 700 }}>
          好的
        </Button>
      </DialogActions>
    </>
  );
}
