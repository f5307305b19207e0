// The "同步" group: the CalDAV account, the switch that checks it and turns sync on, "立即同步", and the status
// line. The password field never shows a stored password: it stays empty, and an empty field keeps it.
import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { SyncFailure } from '../../services/caldav/sync-failure';
import type { SyncSettings } from '../../services/caldav/sync-service';
import { syncStatusText, type SyncStatus } from '../../shell/sync-flow';
import { QuorviColors } from '../../theme/theme-constants';
import { SettingsGroup, SettingsSwitchRow } from './settings-parts';
import { useMounted } from './use-mounted';

export interface SyncActions {
  settings(): Promise<SyncSettings>;
  /** Checks the account (address, credentials, the task list) and turns sync on; rejects with what failed. */
  enable(input: { serverUrl: string; username: string; password: string }): Promise<void>;
  disable(): Promise<void>;
  syncNow(): Promise<void>;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getStatus: () => SyncStatus;
}

export const syncSwitchTitle = 'CalDAV 同步';

export function SettingsSyncGroup({ sync }: { readonly sync: SyncActions }) {
  const mounted = useMounted();
  const status = useSyncExternalStore(sync.subscribe, sync.getStatus);
  const [enabled, setEnabled] = useState(false);
  const [serverUrl, setServerUrl] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [hasPassword, setHasPassword] = useState(false);
  const [checking, setChecking] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);

  useEffect(() => {
    void sync
      .settings()
      .then((stored) => {
        if (!mounted.current) return;
        setEnabled(stored.enabled);
        setServerUrl(stored.serverUrl);
        setUsername(stored.username);
        setHasPassword(stored.hasPassword);
      })
      .catch(() => undefined);
  }, [sync, mounted]);

  const turnOn = async () => {
    setChecking(true);
    setProblem(undefined);
    try {
      await sync.enable({ serverUrl, username, password });
      if (!mounted.current) return;
      setEnabled(true);
      setPassword('');
      setHasPassword(true);
      void sync.syncNow();
    } catch (error) {
      if (mounted.current) setProblem(error instanceof SyncFailure ? error.message : '无法连接服务器');
    } finally {
      if (mounted.current) setChecking(false);
    }
  };

  const turnOff = async () => {
    setEnabled(false);
    setProblem(undefined);
    await sync.disable().catch(() => undefined);
  };

  const line = checking
    ? '正在检查服务器…'
    : (problem ?? (enabled ? syncStatusText(status) : '关闭时，任务只保存在这台设备上'));

  return (
    <SettingsGroup title="同步">
      <SettingsSwitchRow
        testId="settings_sync_switch"
        title={syncSwitchTitle}
        subtitle="通过你自己的 CalDAV 服务器在设备间同步任务"
        checked={enabled}
        onChange={(on) => {
          if (checking) return;
          void (on ? turnOn() : turnOff());
        }}
      />
      <Box sx={{ px: '16px', py: '6px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <TextField
          variant="standard"
          label="服务器地址"
          placeholder="https://"
          value={serverUrl}
          disabled={enabled || checking}
          onChange={(event) => {
            setServerUrl(event.target.value);
          }}
          slotProps={{
            htmlInput: {
              'data-testid': 'settings_sync_server',
              inputMode: 'url',
              autoCapitalize: 'off',
              spellCheck: false,
            },
          }}
        />
        <TextField
          variant="standard"
          label="用户名"
          value={username}
          disabled={enabled || checking}
          onChange={(event) => {
            setUsername(event.target.value);
          }}
          slotProps={{
            htmlInput: {
              'data-testid': 'settings_sync_username',
              autoCapitalize: 'off',
              autoComplete: 'username',
            },
          }}
        />
        <TextField
          variant="standard"
          label="密码"
          type="password"
          value={password}
          placeholder={hasPassword ? '已保存（留空则不变）' : '应用专用密码'}
          disabled={enabled || checking}
          onChange={(event) => {
            setPassword(event.target.value);
          }}
          slotProps={{
            htmlInput: { 'data-testid': 'settings_sync_password', autoComplete: 'current-password' },
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Button
            variant="outlined"
            data-testid="settings_sync_now"
            disabled={!enabled || checking || status.running}
            onClick={() => {
              void sync.syncNow();
            }}
          >
            立即同步
          </Button>
          <Typography
            data-testid="settings_sync_status"
            role="status"
            variant="body2"
            sx={{ color: QuorviColors.warmText, flex: 1 }}
          >
            {line}
          </Typography>
        </Box>
      </Box>
    </SettingsGroup>
  );
}
