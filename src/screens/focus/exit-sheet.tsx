import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SheetLook } from '../../widgets/overlay-types';
import { alpha, QuorviColors, serifStyle } from '../../theme/theme-constants';

export type ExitChoice = 'complete' | 'keep';

export const exitSheetLook: SheetLook = {
  paper: {
    backgroundColor: QuorviColors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    px: 3,
    pt: 1.5,
    pb: 'calc(24px + env(safe-area-inset-bottom))',
  },
};

interface Props {
  /** The text fixed when the sheet was opened. */
  readonly message: string;
  readonly onChoose: (choice: ExitChoice) => void;
}

/** "结束这次专注吗？": mark the task completed, or go back home keeping the session. Dismissing the sheet
 * (a drag down, a tap outside, the back) changes nothing. */
export function ExitSheet(props: Props) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box
        aria-hidden
        sx={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          borderRadius: 2,
          backgroundColor: alpha(QuorviColors.black, 0.12),
        }}
      />
      <Box component="h2" sx={{ m: 0, mt: 2.5, ...serifStyle(22) }}>
        结束这次专注吗？
      </Box>
      <Box
        component="p"
        sx={{ m: 0, mt: 1.25, fontSize: 14, lineHeight: 1.55, color: QuorviColors.warmText }}
      >
        {props.message}
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => {
          props.onChoose('complete');
        }}
        sx={{
          mt: 3,
          minHeight: 48,
          borderRadius: 999,
          fontWeight: 700,
          backgroundColor: QuorviColors.gold,
          color: QuorviColors.onGold,
          '&:hover': { backgroundColor: QuorviColors.gold },
        }}
      >
        标记已完成
      </Button>
      <Button
        fullWidth
        variant="outlined"
        onClick={() => {
          props.onChoose('keep');
        }}
        sx={{
          mt: 1.5,
          minHeight: 48,
          borderRadius: 999,
          fontWeight: 700,
          color: QuorviColors.primary,
          borderColor: QuorviColors.hairline,
        }}
      >
        返回首页继续安排
      </Button>
    </Box>
  );
}
