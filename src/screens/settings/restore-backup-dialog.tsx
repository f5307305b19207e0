// The question before a backup replaces the tasks.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { QuorviColors, serifStyle } from '../../theme/theme-constants';
import type { DialogLook } from '../../widgets/overlay-types';

export const restoreBackupDialogLook: DialogLook = { paper: { borderRadius: '24px' } };

export function restoreBackupQuestion(backupTaskCount: number, currentTaskCount: number): string {
  return `备份中有 ${backupTaskCount} 个任务，将替换现在的 ${currentTaskCount} 个任务。`;
}

export function RestoreBackupDialogContent({
  backupTaskCount,
  currentTaskCount,
  onAnswer,
}: {
  readonly backupTaskCount: number;
  readonly currentTaskCount: number;
  readonly onAnswer: (restore: boolean) => void;
}) {
  return (
    <Box data-testid="restore_backup_dialog">
      <DialogTitle sx={serifStyle(20)}>从备份恢复</DialogTitle>
      <DialogContent sx={{ color: QuorviColors.warmText }}>
        {restoreBackupQuestion(backupTaskCount, currentTaskCount)}
      </DialogContent>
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
          onClick={() => {
            onAnswer(true);
          }}
        >
          恢复
        </Button>
      </DialogActions>
    </Box>
  );
}
