import { expect, type Locator, type Page } from '@playwright/test';

/** A person with a keyboard only: moves with Tab, and checks after every step that the focus is somewhere. */
export class Keyboard {
  constructor(readonly page: Page) {}

  /** A short description of the focused element, or "body" when the focus fell to the page. */
  focused(): Promise<string> {
    return this.page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return 'body';
      return `${active.tagName.toLowerCase()} ${active.getAttribute('aria-label') ?? active.textContent}`;
    });
  }

  async expectFocusNotOnBody(): Promise<void> {
    await expect.poll(() => this.focused()).not.toBe('body');
  }

  /** Presses Tab (Shift+Tab going back) until `target` has the focus, never passing over the page body. */
  async tabTo(target: Locator, direction: 'forward' | 'back' = 'forward', most = 80): Promise<void> {
    const key = direction === 'forward' ? 'Tab' : 'Shift+Tab';
    for (let step = 0; step < most; step += 1) {
      if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
      await this.page.keyboard.press(key);
      expect(await this.focused(), `focus after ${String(step + 1)} × ${key}`).not.toBe('body');
    }
    throw new Error(`${key} never reached ${target.toString()}; the focus is on ${await this.focused()}.`);
  }

  /** Presses a key and waits for the focus to settle somewhere other than the page body. */
  async press(key: string): Promise<void> {
    await this.page.keyboard.press(key);
    await this.expectFocusNotOnBody();
  }
}
