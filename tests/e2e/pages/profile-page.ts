import { expect, type Locator, type Page } from '@playwright/test';

/** The profile tab, its help dialog and the settings page it opens. */
export class ProfilePage {
  readonly screen: Locator;
  readonly totalTasks: Locator;
  readonly completionRate: Locator;
  readonly settingsEntry: Locator;
  readonly helpEntry: Locator;
  readonly helpDialog: Locator;
  readonly settings: SettingsPage;

  constructor(readonly page: Page) {
    this.screen = page.getByRole('tabpanel', { name: '我的' }).getByTestId('profile_screen');
    this.totalTasks = this.screen.getByTestId('profile_total_tasks_value');
    this.completionRate = this.screen.getByTestId('profile_completion_rate_value');
    this.settingsEntry = this.screen.getByTestId('profile_settings_entry');
    this.helpEntry = this.screen.getByTestId('profile_help_entry');
    this.helpDialog = page.getByRole('dialog').filter({ has: page.getByTestId('profile_help_dialog') });
    this.settings = new SettingsPage(page);
  }

  async openHelp(): Promise<void> {
    await this.helpEntry.click();
    await expect(this.helpDialog).toBeVisible();
  }

  async openSettings(): Promise<void> {
    await this.settingsEntry.click();
    await expect(this.settings.screen).toBeVisible();
  }
}

/** The settings page, pushed over the profile tab. */
export class SettingsPage {
  readonly screen: Locator;
  readonly back: Locator;
  readonly dailyReminder: Locator;
  readonly focusEndVibration: Locator;
  readonly notificationPermission: Locator;
  readonly versionRow: Locator;
  readonly developerRow: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-overlay="page"]:not([data-closing])').getByTestId('settings_screen');
    this.back = this.screen.getByTestId('settings_back_button');
    this.dailyReminder = this.screen.getByRole('switch', { name: '每日提醒' });
    this.focusEndVibration = this.screen.getByRole('switch', { name: '专注结束震动' });
    this.notificationPermission = this.screen.getByTestId('settings_notification_permission');
    this.versionRow = this.screen.getByTestId('settings_version_row');
    this.developerRow = this.screen.getByTestId('settings_developer_row');
  }

  async close(): Promise<void> {
    await this.back.click();
    await expect(this.page.getByTestId('settings_screen')).toHaveCount(0);
  }
}
