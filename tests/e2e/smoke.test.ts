import { expect, test } from '@playwright/test';

test('the app opens in Chinese on the off-white page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(249, 249, 249)');
});
