// The dialogs the shell opens: the parsing progress of a spoken task, and the blocked-version notice.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { QuorviColors, serifStyle } from '../theme/app-theme';

/** A small spinner, a gap and the text, in one row. */
export function ProgressDialogContent({ text }: { readonly text: string }) {
  // MUI draws the ring in a 44-unit box scaled to `size`, so the stroke has to be converted: (2.4
  // / 22) × 44 = 4.8 units, which at 22px comes out 2.4px wide. Change both 22s together. The gap
  // may not shrink, so a long text cannot squeeze it.
  return (
    <DialogContent data-testid="progress_dialog" sx={{ display: 'flex', alignItems: 'center', py: 3 }}>
      <CircularProgress size={22} thickness={(2.4 / 22) * 44} sx={{ color: QuorviColors.primary }} />
      <Box sx={{ width: 16, flexShrink: 0 }} />
      <Typography variant="body1" sx={{ color: QuorviColors.ink }}>
        {text}
      </Typography>
    </DialogContent>
  );
}

export function VersionBlockedDialogContent({
  title,
  message,
  onAcknowledge,
}: {
  readonly title: string;
  readonly message: string;
  readonly onAcknowledge: () => void;
}) {
  // `pre-wrap` keeps the line breaks that come inside `message`, and `anywhere` lets a long
  // unbroken run, such as a URL, wrap instead of widening the dialog. The single button only calls
  // `onAcknowledge`; nothing here closes the dialog.
  return (
    <Box data-testid="version_blocked_dialog">
      <DialogTitle sx={serifStyle(20, { weight: 700 })}>{title}</DialogTitle>
      <DialogContent sx={{ color: QuorviColors.warmText, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {message}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" disableElevation onClick={onAcknowledge}>
          已知晓
        </Button>
      </DialogActions>
    </Box>
  );
}
