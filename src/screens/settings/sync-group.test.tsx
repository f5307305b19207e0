import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SyncFailure } from '../../services/caldav/guarded-fetch';
import type { SyncStatus } from '../../shell/sync-flow';
import { SettingsSyncGroup, type SyncActions } from './sync-group';

const idle: SyncStatus = {
  running: false,
  lastSyncedAt: undefined,
  failure: undefined,
  unreadable: 0,
  conflicts: 0,
};

function actions(overrides: Partial<SyncActions> = {}): SyncActions {
  return {
    settings: () =>
      Promise.resolve({
        enabled: false,
        serverUrl: 'https://dav.example.org/',
        username: 'lin',
        hasPassword: true,
      }),
    enable: vi.fn(() => Promise.resolve()),
    disable: vi.fn(() => Promise.resolve()),
    syncNow: vi.fn(() => Promise.resolve()),
    subscribe: () => () => undefined,
    getStatus: () => idle,
    ...overrides,
  };
}

describe('the "同步" group', () => {
  it('never shows a stored password, and an empty field keeps it', async () => {
    const enable = vi.fn(() => Promise.resolve());
    const syncNow = vi.fn(() => Promise.resolve());
    const sync = actions({ enable, syncNow });
    render(<SettingsSyncGroup sync={sync} />);
    const password = await screen.findByTestId('settings_sync_password');
    await waitFor(() => {
      expect(screen.getByTestId('settings_sync_server')).toHaveValue('https://dav.example.org/');
    });
    expect(password).toHaveValue('');
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('switch', { name: 'CalDAV 同步' }));
    await waitFor(() => {
      expect(enable).toHaveBeenCalledWith({
        serverUrl: 'https://dav.example.org/',
        username: 'lin',
        password: '',
      });
    });
    await waitFor(() => {
      expect(screen.getByRole('switch', { name: 'CalDAV 同步' })).toBeChecked();
    });
    expect(syncNow).toHaveBeenCalledTimes(1);
  });

  it('stays off and says why when the account does not work', async () => {
    const sync = actions({
      enable: () => Promise.reject(new SyncFailure('credentials', '用户名或密码错误')),
    });
    render(<SettingsSyncGroup sync={sync} />);
    fireEvent.click(await screen.findByRole('switch', { name: 'CalDAV 同步' }));
    await waitFor(() => {
      expect(screen.getByTestId('settings_sync_status')).toHaveTextContent('用户名或密码错误');
    });
    expect(screen.getByRole('switch', { name: 'CalDAV 同步' })).not.toBeChecked();
    expect(screen.getByTestId('settings_sync_now')).toBeDisabled();
  });
});
