import { useSyncExternalStore } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import type { ReminderScheduler } from '../services/reminder-notification-scheduler';
import { QuorviColors } from '../theme/theme-constants';
import type { UserSettings, UserSettingsStore } from '../services/user-settings';
import type { SnackBarRequest } from '../shell/ui-port';
import { useOverlay } from '../widgets/overlay-context';
import { SettingsDataGroup, type BackupActions } from './settings/data-group';
import {
  ReminderStatusSheet,
  reminderStatusSheetLook,
  type ReminderStatusService,
} from './settings/reminder-status-sheet';
import {
  SettingsActionRow,
  SettingsGroup,
  SettingsInfoRow,
  SettingsSwitchRow,
} from './settings/settings-parts';
import { useMounted } from './settings/use-mounted';
import { SettingsSyncGroup, type SyncActions } from './settings/sync-group';

export interface SettingsScreenProps {
  /** The shell's reminder service: asked for the notification permission, to open the system settings, and
   * for the state of the reminders. */
  readonly reminderScheduler: ReminderStatusService &
    Pick<ReminderScheduler, 'requestPermissions' | 'openNotificationSettings'>;
  /** The "数据" group's export and restore. */
  readonly backup: BackupActions;
  /** The "同步" group; without it the group is not shown. */
  readonly sync?: SyncActions;
  /** The installation's developer name; "未设置" when it has none. */
  readonly developerName: string;
  /** The two switches' values, kept from one run to the next. */
  readonly settings: Pick<UserSettingsStore, 'getSnapshot' | 'subscribe' | 'set'>;
  /** The top bar's back arrow. */
  readonly onClose: () => void;
}

export const permissionGrantedMessage = '通知权限已开启';
export const permissionMissingMessage = '通知权限尚未开启';
export const appVersionLabel = '当前版本 MVP1.0';

/** Shown in the About group by an installation without a developer name. */
export const developerNameMissingText = '未设置';

/** The settings page: the two remembered switches (daily reminders, the focus-end vibration), the
 * notification permission entry, the reminders' state, backups and the About group. Its messages belong to
 * it: they go when it closes. */
export function SettingsScreen({
  reminderScheduler,
  backup,
  sync,
  developerName,
  settings,
  onClose,
}: SettingsScreenProps) {
  const { dailyReminders, focusEndVibration } = useSyncExternalStore(
    settings.subscribe,
    settings.getSnapshot,
  );
  const setSetting = (key: keyof UserSettings) => (value: boolean) => {
    void settings.set(key, value);
  };
  const mounted = useMounted();
  const overlay = useOverlay();
  const showSnackBar = (request: SnackBarRequest) => {
    overlay.showSnackBar(request);
  };

  // Every tap asks again; two quick taps give two answers, shown one after the other.
  const requestPermission = async () => {
    const granted = await reminderScheduler.requestPermissions().catch(() => false);
    if (!mounted.current) return;
    if (granted) {
      showSnackBar({ message: permissionGrantedMessage, timing: 'now' });
      return;
    }
    showSnackBar({
      message: permissionMissingMessage,
      timing: 'now',
      actionLabel: '去开启',
      onAction: () => {
        void reminderScheduler.openNotificationSettings().catch(() => undefined);
      },
    });
  };

  return (
    <Box
      data-testid="settings_screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: QuorviColors.page,
        pt: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <AppBar position="static">
        <Toolbar sx={{ gap: '8px' }}>
          <IconButton aria-label="返回" data-testid="settings_back_button" onClick={onClose}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1">设置</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            px: '16px',
            pt: '14px',
            pb: 'calc(20px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
          }}
        >
          <SettingsGroup title="提醒">
            <SettingsSwitchRow
              testId="settings_daily_reminder_switch"
              title="每日提醒"
              subtitle="按你设定的任务时间提醒"
              checked={dailyReminders}
              onChange={setSetting('dailyReminders')}
            />
            <SettingsSwitchRow
              testId="settings_focus_vibration_switch"
              title="专注结束震动"
              subtitle="专注结束时给出振动反馈"
              checked={focusEndVibration}
              onChange={setSetting('focusEndVibration')}
            />
            <SettingsActionRow
              testId="settings_notification_permission"
              icon={<NotificationsActiveRounded sx={{ color: QuorviColors.gold }} />}
              title="通知权限"
              subtitle="重新请求系统通知权限，确保状态栏提醒可用"
              onClick={() => {
                void requestPermission();
              }}
            />
            <SettingsActionRow
              testId="settings_reminder_status"
              icon={<FactCheckOutlined sx={{ color: QuorviColors.gold }} />}
              title="提醒状态"
              subtitle="看看提醒能不能按时送达"
              onClick={() => {
                void overlay.openSheet(
                  () => <ReminderStatusSheet service={reminderScheduler} showSnackBar={showSnackBar} />,
                  reminderStatusSheetLook,
                );
              }}
            />
          </SettingsGroup>
          <SettingsGroup title="关于">
            <SettingsInfoRow testId="settings_version_row" title="版本信息" subtitle={appVersionLabel} />
            <SettingsInfoRow
              testId="settings_developer_row"
              title="开发者"
              subtitle={developerName.trim() === '' ? developerNameMissingText : developerName}
            />
          </SettingsGroup>
          {sync && <SettingsSyncGroup sync={sync} />}
          <SettingsDataGroup backup={backup} showSnackBar={showSnackBar} />
        </Box>
      </Box>
    </Box>
  );
}
