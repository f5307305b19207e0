import { memo } from 'react';
import Box from '@mui/material/Box';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import type { ClipboardPort } from '../platform/clipboard/types';
import { QuorviColors } from '../theme/theme-constants';
import type { SnackBarRequest } from '../shell/ui-port';
import { HelpDialogContent, helpDialogLook } from './profile/help-dialog';
import { useOverlay } from '../widgets/overlay-context';
import { completionRateText } from './profile/profile-figures';
import { ActionTile, StatBlock } from './profile/profile-parts';
import { useMounted } from './settings/use-mounted';

export interface ProfileScreenProps {
  /** Every task of the shell's list (`profileCounts` gives both counts). */
  readonly totalTaskCount: number;
  readonly completedTaskCount: number;
  /** Opens the settings page. */
  readonly onOpenSettings: () => void;
  /** The installation's feedback address; empty when none is set (the dialog says so, and copies nothing). */
  readonly feedbackEmail: string;
  readonly clipboard: ClipboardPort;
  readonly showSnackBar: (request: SnackBarRequest) => void;
}

export const feedbackCopiedMessage = '反馈邮箱已复制';
/** Said instead when the platform refused the copy: the address stays readable in the dialog. */
export const feedbackCopyFailedMessage = '复制失败，请手动复制邮箱';
/** Said by an installation without an address: the clipboard is left as it was. */
export const feedbackNotCopiedMessage = '暂未设置反馈邮箱，未复制任何内容';

/** The profile tab: the two figures, the settings entry and the help dialog. It fills its parent and scrolls
 * itself, and redraws only when its counts or callbacks change. */
export const ProfileScreen = memo(function ProfileScreen(props: ProfileScreenProps) {
  const { totalTaskCount, completedTaskCount, onOpenSettings, feedbackEmail, clipboard, showSnackBar } =
    props;
  const overlay = useOverlay();
  const mounted = useMounted();

  const openHelp = () => {
    void overlay.openDialog<never>(
      (close) => (
        <HelpDialogContent
          feedbackEmail={feedbackEmail}
          onChoose={(choice) => {
            // A second tap while the dialog fades out does nothing.
            if (!close()) return;
            if (choice === 'copy') copyAddress();
          }}
        />
      ),
      helpDialogLook,
    );
  };

  const copyAddress = () => {
    // Copying an empty text would empty the person's clipboard and claim a copy.
    if (feedbackEmail.trim() === '') {
      showSnackBar({ message: feedbackNotCopiedMessage, timing: 'now' });
      return;
    }
    // Written first, while the tap still counts as the user's gesture for the clipboard.
    const written = clipboard.writeText(feedbackEmail);
    void written.then(
      () => {
        if (mounted.current) showSnackBar({ message: feedbackCopiedMessage, timing: 'now' });
      },
      () => {
        if (mounted.current) showSnackBar({ message: feedbackCopyFailedMessage, timing: 'now' });
      },
    );
  };

  return (
    <Box
      data-testid="profile_screen"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: QuorviColors.page, boxSizing: 'border-box' }}
    >
      <Box sx={{ px: '16px', pt: '14px', pb: '108px' }}>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <StatBlock testId="profile_total_tasks" label="累计任务" value={String(totalTaskCount)} />
          <StatBlock
            testId="profile_completion_rate"
            label="完成率"
            value={completionRateText(totalTaskCount, completedTaskCount)}
          />
        </Box>
        <Box sx={{ height: '22px' }} />
        <ActionTile
          testId="profile_settings_entry"
          icon={<SettingsRounded />}
          title="设置"
          subtitle="通知、隐私、显示偏好"
          onClick={onOpenSettings}
        />
        <ActionTile
          testId="profile_help_entry"
          icon={<SupportAgentRounded />}
          title="帮助与反馈"
          subtitle="提交建议或问题反馈"
          onClick={openHelp}
        />
      </Box>
    </Box>
  );
});
