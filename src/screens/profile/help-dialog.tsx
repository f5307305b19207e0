import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { QuorviColors, serifStyle } from '../../theme/theme-constants';
import type { DialogLook } from '../../widgets/overlay-types';
import { helpDialogText } from './profile-figures';

export const helpDialogLook: DialogLook = {
  paper: { borderRadius: '24px', backgroundColor: QuorviColors.surface },
};

export type HelpDialogChoice = 'copy' | 'close';

/** The content of "帮助与反馈", drawn in the overlay host's dialog; a tap outside and the back dismiss it. */
export function HelpDialogContent({
  feedbackEmail,
  onChoose,
}: {
  readonly feedbackEmail: string;
  readonly onChoose: (choice: HelpDialogChoice) => void;
}) {
  return (
    // The dialog takes its name from the title (the toolkit links them).
    <Box data-testid="profile_help_dialog">
      <DialogTitle sx={serifStyle(20, { weight: 700 })}>帮助与反馈</DialogTitle>
      <DialogContent
        sx={{
          color: QuorviColors.warmText,
          fontSize: 14,
          lineHeight: 1.55,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {helpDialogText(feedbackEmail)}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          onClick={() => {
            onChoose('copy');
          }}
          sx={{ color: QuorviColors.primary, fontWeight: 700 }}
        >
          复制邮箱
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            onChoose('close');
          }}
        >
          知道了
        </Button>
      </DialogActions>
    </Box>
  );
}
