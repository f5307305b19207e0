import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { QuorviColors, serifStyle } from '../../theme/theme-constants';
import { useBackHandler } from '../../widgets/overlay-context';
import { warmTextColor } from '../../widgets/warm-tones';
import { helpDialogText } from './profile-figures';

interface HelpDialogProps {
  readonly open: boolean;
  readonly feedbackEmail: string;
  /** "复制邮箱". */
  readonly onCopy: () => void;
  /** "知道了", a tap outside, the system back. */
  readonly onClose: () => void;
}

export function HelpDialog({ open, feedbackEmail, onCopy, onClose }: HelpDialogProps) {
  useBackHandler(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="profile-help-title"
      data-testid="profile_help_dialog"
      slotProps={{ paper: { sx: { borderRadius: '24px', backgroundColor: QuorviColors.surface } } }}
    >
      <DialogTitle id="profile-help-title" sx={serifStyle(20, { weight: 700 })}>
        帮助与反馈
      </DialogTitle>
      <DialogContent
        sx={{
          color: warmTextColor,
          fontSize: 14,
          lineHeight: 1.55,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {helpDialogText(feedbackEmail)}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onCopy} sx={{ color: QuorviColors.primary, fontWeight: 700 }}>
          复制邮箱
        </Button>
        <Button variant="contained" onClick={onClose}>
          知道了
        </Button>
      </DialogActions>
    </Dialog>
  );
}
