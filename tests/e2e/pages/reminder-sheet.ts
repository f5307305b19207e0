import type { Locator, Page } from '@playwright/test';

/** The in-app "任务提醒" sheet. */
export class ReminderSheet {
  readonly sheet: Locator;
  readonly postpone: Locator;
  readonly complete: Locator;
  readonly startFocus: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('reminder_sheet');
    this.postpone = this.sheet.getByRole('button', { name: '稍后10分钟' });
    this.complete = this.sheet.getByRole('button', { name: '标记完成' });
    this.startFocus = this.sheet.getByRole('button', { name: '立即进入专注' });
  }
}
