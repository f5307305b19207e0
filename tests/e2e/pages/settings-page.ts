import { expect, type Locator, type Page } from '@playwright/test';

/** The settings page, pushed from the profile tab's "设置", with its reminder status sheet. */
export class SettingsPage {
  readonly screen: Locator;
  readonly exportBackup: Locator;
  readonly restoreBackup: Locator;
  readonly backupFileInput: Locator;
  readonly developer: Locator;
  readonly statusSheet: Locator;
  readonly restoreDialog: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('settings_screen');
    this.exportBackup = page.getByTestId('settings_export_backup');
    this.restoreBackup = page.getByTestId('settings_restore_backup');
    this.backupFileInput = page.getByTestId('settings_backup_file_input');
    this.developer = page.getByTestId('settings_developer_row');
    this.statusSheet = page.getByTestId('reminder_status_sheet');
    this.restoreDialog = page.getByTestId('restore_backup_dialog');
  }

  async open(): Promise<void> {
    await this.page.getByRole('navigation', { name: '标签页' }).getByRole('button', { name: '我的' }).click();
    await this.page.getByTestId('profile_settings_entry').click();
    await expect(this.screen).toBeVisible();
  }

  async openReminderStatus(): Promise<void> {
    await this.page.getByTestId('settings_reminder_status').click();
    await expect(this.statusSheet).toBeVisible();
  }

  /** One verdict line of the status sheet: "notifications", "scheduled", "browser" … */
  statusLine(id: string): Locator {
    return this.statusSheet.getByTestId(`reminder_status_${id}`);
  }
}
