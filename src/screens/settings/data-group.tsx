// The "数据" group: a backup of every task to a file the person keeps, and a restore from such a file.
import { useRef } from 'react';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import { invalidBackupMessage } from '../../shell/backup-flow';
import type { SnackBarRequest } from '../../shell/ui-port';
import { QuorviColors } from '../../theme/theme-constants';
import { SettingsActionRow, SettingsGroup } from './settings-parts';

export interface BackupActions {
  /** Writes the backup and hands it to the platform (a download, or the share sheet). */
  readonly exportBackup: () => Promise<void>;
  /** Given the chosen file's text: checks it, asks, and puts it in place of the tasks. */
  readonly restoreBackup: (text: string) => Promise<void>;
}

export function SettingsDataGroup({
  backup,
  showSnackBar,
}: {
  readonly backup: BackupActions;
  readonly showSnackBar: (request: SnackBarRequest) => void;
}) {
  const fileInput = useRef<HTMLInputElement>(null);

  const restoreFrom = async (file: File) => {
    let text: string;
    try {
      text = await file.text();
    } catch {
      showSnackBar({ message: invalidBackupMessage, timing: 'now' });
      return;
    }
    await backup.restoreBackup(text);
  };

  return (
    <SettingsGroup title="数据">
      <SettingsActionRow
        testId="settings_export_backup"
        icon={<FileDownloadOutlined sx={{ color: QuorviColors.gold }} />}
        title="导出备份"
        subtitle="把全部任务保存为一个文件"
        onClick={() => {
          void backup.exportBackup();
        }}
      />
      <SettingsActionRow
        testId="settings_restore_backup"
        icon={<RestoreRounded sx={{ color: QuorviColors.gold }} />}
        title="从备份恢复"
        subtitle="用备份文件替换当前任务"
        onClick={() => {
          fileInput.current?.click();
        }}
      />
      {/* Any file may be picked (a shared file may have lost its type); the reader refuses what is no backup.
          In the phone's web view the same input opens the system's file picker. */}
      <input
        ref={fileInput}
        type="file"
        hidden
        data-testid="settings_backup_file_input"
        onChange={(event) => {
          const file = event.target.files?.[0];
          // Cleared, so that picking the same file again is a change too.
          event.target.value = '';
          if (file) void restoreFrom(file);
        }}
      />
    </SettingsGroup>
  );
}
