import { expect, test } from '@playwright/test';
import { ShellPage } from './pages/shell-page';

test('the header follows the tab, and only the Today tab has the create button', async ({ page }) => {
  const shell = new ShellPage(page);
  await shell.open();
  await expect(shell.header).toHaveText('今日任务');
  await expect(shell.tab('今日')).toHaveAttribute('aria-current', 'page');

  await shell.openCreateMenu();
  await expect(shell.dimLayer).toBeVisible();
  await shell.tab('统计').click();
  await expect(shell.header).toHaveText('统计');
  await expect(shell.createButton).toHaveCount(0);
  await expect(shell.dimLayer).toHaveCount(0);

  for (const [label, title] of [
    ['时间轴', '时间轴'],
    ['我的', '我的'],
  ] as const) {
    await shell.tab(label).click();
    await expect(shell.header).toHaveText(title);
  }
  await shell.tab('今日').click();
  await expect(shell.header).toHaveText('今日任务');
  await expect(shell.createButton).toHaveAttribute('aria-expanded', 'false');
  await expect(shell.option('手动添加')).toHaveCount(0);
});

test('the create menu opens and closes by its button, the dim layer and the current tab', async ({
  page,
}) => {
  const shell = new ShellPage(page);
  await shell.open();
  await expect(shell.option('语音添加')).toHaveCount(0);

  await shell.openCreateMenu();
  await expect(shell.option('语音添加')).toBeVisible();
  await expect(shell.option('手动添加')).toBeVisible();
  await shell.createButton.click();
  await expect(shell.option('手动添加')).toHaveCount(0);

  await shell.openCreateMenu();
  await shell.dimLayer.click({ position: { x: 20, y: 300 } });
  await expect(shell.dimLayer).toHaveCount(0);

  await shell.openCreateMenu();
  await shell.tab('今日').click();
  await expect(shell.createButton).toHaveAttribute('aria-expanded', 'false');

  // The header's menu button does nothing.
  await page.getByRole('button', { name: '菜单' }).click();
  await expect(shell.header).toHaveText('今日任务');
  await expect(shell.openPages).toHaveCount(0);
});

test('the browser back closes the pushed editor page and leaves the app where it was', async ({ page }) => {
  const shell = new ShellPage(page);
  await shell.open();
  await shell.openManualCreate();
  await expect(shell.createButton).toHaveAttribute('aria-expanded', 'false');
  // The editor slides in from 8 % of the page's height below.
  const startOffset = await shell.openPages.evaluate((el) =>
    getComputedStyle(el).getPropertyValue('--route-dy'),
  );
  expect(startOffset.trim()).toBe('0.08');
  await page.goBack();
  await expect(shell.openPages).toHaveCount(0);
  await expect(shell.header).toHaveText('今日任务');
  await expect(page).toHaveURL(/127\.0\.0\.1/);

  // A second round trip still works: the guard entry is armed again.
  await shell.openManualCreate();
  await page.goBack();
  await expect(shell.openPages).toHaveCount(0);
  await expect(shell.createButton).toBeVisible();
});
