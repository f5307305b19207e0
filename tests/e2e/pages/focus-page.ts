import { expect, type Locator, type Page } from '@playwright/test';

/** The focus page on top of the app, with its exit sheet and completion dialog. */
export class FocusPage {
  readonly layer: Locator;
  readonly clock: Locator;
  readonly status: Locator;
  readonly toggle: Locator;
  readonly closeButton: Locator;
  readonly endButton: Locator;
  readonly addMinuteButton: Locator;
  readonly exitSheet: Locator;
  readonly completionDialog: Locator;

  constructor(readonly page: Page) {
    this.layer = page.locator('[data-overlay="page"]:not([data-closing])').filter({
      has: page.getByTestId('focus_clock'),
    });
    this.clock = this.layer.getByTestId('focus_clock');
    this.status = this.layer.getByTestId('focus_status');
    this.toggle = this.layer.getByTestId('focus_toggle_button');
    this.closeButton = this.layer.getByTestId('focus_close_button');
    this.endButton = this.layer.getByRole('button', { name: '结束' });
    this.addMinuteButton = this.layer.getByRole('button', { name: '+1 分钟' });
    this.exitSheet = page.getByRole('dialog', { name: '结束这次专注吗？' });
    this.completionDialog = page.getByRole('dialog').filter({ hasText: '一轮专注完成' });
  }

  async waitOpen(title: string): Promise<void> {
    await expect(this.layer).toHaveCount(1);
    await expect(this.layer.getByText(title, { exact: true })).toBeVisible();
  }

  /** The orb's time left, in seconds. */
  async secondsLeft(): Promise<number> {
    const text = (await this.clock.textContent()) ?? '';
    const parts = text.trim().split(':').map(Number);
    if (parts.length < 2 || parts.some((part) => Number.isNaN(part)))
      throw new Error(`Clock reads "${text}".`);
    return parts.reduce((total, part) => total * 60 + part, 0);
  }

  target(text: string): Locator {
    return this.layer.getByText(`目标 ${text}`, { exact: true });
  }

  /** "结束", then "返回首页继续安排": home, keeping the session paused. */
  async endAndGoHome(): Promise<void> {
    await this.endButton.click();
    await this.exitSheet.getByRole('button', { name: '返回首页继续安排' }).click();
    await expect(this.layer).toHaveCount(0);
  }

  /** The browser reports the page hidden (or shown again), as when the user switches away from the app. */
  async setPageVisible(visible: boolean): Promise<void> {
    await this.page.evaluate(
      (state) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      },
      visible ? 'visible' : 'hidden',
    );
  }
}
