import { expect, type Locator, type Page } from '@playwright/test';

/** The app shell as the user sees it: header, bottom bar, create menu, pushed pages. */
export class ShellPage {
  readonly header: Locator;
  readonly createButton: Locator;
  readonly dimLayer: Locator;
  readonly openPages: Locator;

  constructor(readonly page: Page) {
    // The shell's own header, not that of a pushed page.
    this.header = page.locator('header h1:not([data-overlay] h1)');
    this.createButton = page.getByTestId('today_create_fab');
    this.dimLayer = page.getByTestId('create_menu_dim_layer');
    this.openPages = page.locator('[data-overlay="page"]:not([data-closing])');
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.createButton).toBeVisible();
  }

  tab(label: '今日' | '时间轴' | '统计' | '我的'): Locator {
    return this.page.getByRole('navigation', { name: '标签页' }).getByRole('button', { name: label });
  }

  /** The options answer only while the menu is open (closed, they are out of reach and unnamed). */
  option(label: '语音添加' | '手动添加'): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  async openCreateMenu(): Promise<void> {
    await this.createButton.click();
    await expect(this.createButton).toHaveAttribute('aria-expanded', 'true');
  }

  async openManualCreate(): Promise<void> {
    await this.openCreateMenu();
    await this.page.getByTestId('today_manual_create_option').click();
    await expect(this.openPages).toHaveCount(1);
  }
}
