// The question before a backup replaces the tasks.
import { ConfirmDialogContent } from '../../widgets/confirm-dialog';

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
    <ConfirmDialogContent
      testId="restore_backup_dialog"
      title="从备份恢复"
      message={restoreBackupQuestion(backupTaskCount, currentTaskCount)}
      confirmText="恢复"
      onAnswer={onAnswer}
    />
  );
}
