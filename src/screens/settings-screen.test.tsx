import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { SnackBarRequest } from '../shell/ui-port';
import { renderWithApp as renderWithOverlay } from '../../tests/support/render-app';
import {
  MemoryLocalNotifications,
  type MemoryLocalNotificationsOptions,
} from '../platform/local-notifications/memory/memory-local-notifications';
import { MemoryNativeReminders } from '../platform/native-reminders/memory/memory-native-reminders';
import { MemorySystemSettings } from '../platform/system-settings/memory/memory-system-settings';
import { MemoryPreferences } from '../platform/preferences/memory/memory-preferences';
import { ReminderNotificationService } from '../services/reminder-notification-service';
import { UserSettingsStore } from '../services/user-settings';
import { SettingsScreen, type SettingsScreenProps } from './settings-screen';

/** A reminder service whose permission answers the test gives one by one. */
function fakeScheduler() {
  const answers: ((granted: boolean) => void)[] = [];
  return {
    answers,
    scheduler: {
      requestPermissions: vi.fn(
        () =>
          new Promise<boolean>((resolve) => {
            answers.push(resolve);
          }),
      ),
      openNotificationSettings: vi.fn(() => Promise.resolve()),
      openExactAlarmSettings: vi.fn(() => Promise.resolve()),
      readReminderStatus: vi.fn(() => Promise.reject(new Error('not read in these tests'))),
      askNotificationPermission: vi.fn(() => Promise.resolve(false)),
    },
  };
}

function renderSettings(overrides: Partial<SettingsScreenProps> = {}) {
  const fake = fakeScheduler();
  const props: SettingsScreenProps = {
    reminderScheduler: fake.scheduler,
    backup: { exportBackup: vi.fn(() => Promise.resolve()), restoreBackup: vi.fn(() => Promise.resolve()) },
    developerName: '林一',
    settings: new UserSettingsStore(new MemoryPreferences()),
    onClose: vi.fn(),
    ...overrides,
  };
  const view = renderWithOverlay(<SettingsScreen {...props} />);
  const snackBars: readonly SnackBarRequest[] = view.overlay.snackBars;
  return { ...view, props, snackBars, ...fake };
}

const permissionRow = () => screen.getByTestId('settings_notification_permission');
const switchOf = (name: string) => screen.getByRole('switch', { name });

describe('SettingsScreen', () => {
  it('shows its groups and rows in order, the About group without actions', () => {
    renderSettings();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('设置');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '提醒',
      '关于',
      '数据',
    ]);
    const reminders = screen.getByRole('region', { name: '提醒' });
    expect(reminders).toHaveTextContent(
      '提醒每日提醒按你设定的任务时间提醒专注结束震动专注结束时给出振动反馈通知权限重新请求系统通知权限，确保状态栏提醒可用' +
        '提醒状态看看提醒能不能按时送达',
    );
    const about = screen.getByRole('region', { name: '关于' });
    expect(about).toHaveTextContent('关于版本信息当前版本 MVP1.0开发者林一');
    expect(within(about).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('region', { name: '数据' })).toHaveTextContent(
      '数据导出备份把全部任务保存为一个文件从备份恢复用备份文件替换当前任务',
    );
  });

  it('says that no developer name is set rather than showing a blank row', () => {
    renderSettings({ developerName: ' ' });
    expect(screen.getByTestId('settings_developer_row')).toHaveTextContent(/^开发者未设置$/);
  });

  it('starts with both switches on, and remembers what they were left at, also in the next run', async () => {
    const preferences = new MemoryPreferences();
    const first = renderSettings({ settings: new UserSettingsStore(preferences) });
    for (const name of ['每日提醒', '专注结束震动']) {
      expect(switchOf(name)).toBeChecked();
      fireEvent.click(switchOf(name));
      expect(switchOf(name)).not.toBeChecked();
    }
    // A tap on the row's text flips the switch too.
    fireEvent.click(screen.getByText('按你设定的任务时间提醒'));
    expect(switchOf('每日提醒')).toBeChecked();
    first.unmount();

    const nextRun = new UserSettingsStore(preferences);
    renderSettings({ settings: nextRun });
    await act(() => nextRun.ready);
    expect(switchOf('每日提醒')).toBeChecked();
    expect(switchOf('专注结束震动')).not.toBeChecked();
  });

  it('says the permission is on when it is granted', async () => {
    const { snackBars, answers, scheduler } = renderSettings();
    fireEvent.click(permissionRow());
    expect(scheduler.requestPermissions).toHaveBeenCalledOnce();
    answers[0]?.(true);
    await waitFor(() => {
      expect(snackBars).toEqual([{ message: '通知权限已开启', timing: 'now' }]);
    });
  });

  it('offers "去开启" when it is denied, which opens the notification settings', async () => {
    const { snackBars, answers, scheduler } = renderSettings();
    fireEvent.click(permissionRow());
    answers[0]?.(false);
    await waitFor(() => {
      expect(snackBars).toHaveLength(1);
    });
    expect(snackBars[0]).toMatchObject({ message: '通知权限尚未开启', actionLabel: '去开启' });
    expect(scheduler.openNotificationSettings).not.toHaveBeenCalled();
    snackBars[0]?.onAction?.();
    expect(scheduler.openNotificationSettings).toHaveBeenCalledOnce();
  });

  it('asks again on every tap and shows each answer in turn', async () => {
    const { snackBars, answers, scheduler } = renderSettings();
    fireEvent.click(permissionRow());
    fireEvent.click(permissionRow());
    expect(scheduler.requestPermissions).toHaveBeenCalledTimes(2);
    answers[0]?.(false);
    answers[1]?.(true);
    await waitFor(() => {
      expect(snackBars.map((bar) => bar.message)).toEqual(['通知权限尚未开启', '通知权限已开启']);
    });
  });

  it('shows nothing for an answer that comes after the page closed', async () => {
    const { snackBars, answers, unmount } = renderSettings();
    fireEvent.click(permissionRow());
    unmount();
    answers[0]?.(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(snackBars).toEqual([]);
  });

  it('goes back through its back arrow', () => {
    const { props } = renderSettings();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(props.onClose).toHaveBeenCalledOnce();
  });
});

describe('SettingsScreen: data', () => {
  it('exports from "导出备份" and restores from the text of the file picked for "从备份恢复"', async () => {
    const { props } = renderSettings();
    fireEvent.click(screen.getByTestId('settings_export_backup'));
    expect(props.backup.exportBackup).toHaveBeenCalledOnce();

    const input = screen.getByTestId<HTMLInputElement>('settings_backup_file_input');
    const click = vi.spyOn(input, 'click');
    fireEvent.click(screen.getByTestId('settings_restore_backup'));
    expect(click).toHaveBeenCalledOnce();
    const text = '{"tasks":[],"activeFocusSession":null}\n';
    fireEvent.change(input, { target: { files: [new File([text], 'quorvi-backup-20260318-0800.json')] } });
    await waitFor(() => {
      expect(props.backup.restoreBackup).toHaveBeenCalledExactlyOnceWith(text);
    });
  });
});

describe('SettingsScreen: reminder status', () => {
  function statusService(options: MemoryLocalNotificationsOptions) {
    const local = new MemoryLocalNotifications(options);
    const settings = new MemorySystemSettings(options.platform !== 'web');
    const service = new ReminderNotificationService({
      localNotifications: local,
      nativeReminders: new MemoryNativeReminders('no-handler', 'no-handler'),
      systemSettings: settings,
    });
    return { local, settings, service };
  }

  const openSheet = async () => {
    fireEvent.click(screen.getByTestId('settings_reminder_status'));
    return screen.findByTestId('reminder_status_sheet');
  };

  it('lists the verdicts, and its button opens the setting, then reads again', async () => {
    const { settings, service } = statusService({ platform: 'android', notificationsEnabled: false });
    renderSettings({ reminderScheduler: service });
    const sheet = await openSheet();
    const notifications = await within(sheet).findByTestId('reminder_status_notifications');
    expect(notifications).toHaveTextContent('通知权限未开启，提醒不会显示去设置');
    expect(within(sheet).getByTestId('reminder_status_scheduled')).toHaveTextContent('没有待发送的提醒');

    fireEvent.click(within(notifications).getByRole('button', { name: '去设置' }));
    await waitFor(() => {
      expect(settings.opened).toBe(1);
    });
  });

  it('asks again in a browser that refused, says where to allow it, and shows the new answer', async () => {
    const { local, service } = statusService({
      platform: 'web',
      notificationsEnabled: false,
      grantNotificationsOnRequest: false,
    });
    const { snackBars } = renderSettings({ reminderScheduler: service });
    const sheet = await openSheet();
    const notifications = await within(sheet).findByTestId('reminder_status_notifications');
    expect(within(sheet).getByTestId('reminder_status_browser')).toHaveTextContent(
      '通知未开启，不会显示任何提醒',
    );
    fireEvent.click(within(notifications).getByRole('button', { name: '重新请求' }));
    await waitFor(() => {
      expect(snackBars.map((bar) => bar.message)).toEqual(['浏览器仍未允许通知，请在网站设置中允许本站通知']);
    });

    // Allowed in the browser meanwhile: the next request reads it.
    local.notificationsEnabled = true;
    fireEvent.click(within(notifications).getByRole('button', { name: '重新请求' }));
    await waitFor(() => {
      expect(within(sheet).getByTestId('reminder_status_notifications')).toHaveTextContent('通知权限已开启');
    });
  });
});
