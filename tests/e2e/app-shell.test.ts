import { expect, test } from './fixtures';

test('the header follows the tab, and only the Today tab has the create button', async ({ app }) => {
  const { shell } = await app.open();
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
  app,
}) => {
  const { shell } = await app.open();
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

  // The header's menu button does nothing (and is hidden from screen readers and the keyboard for it).
  await page.getByTestId('header_menu_button').click();
  await expect(shell.header).toHaveText('今日任务');
  await expect(shell.openPages).toHaveCount(0);
});

test('the browser back closes the pushed editor page and leaves the app where it was', async ({
  page,
  app,
}) => {
  const { shell } = await app.open();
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

test('a tab keeps its scroll position while another tab is shown', async ({ page, app }) => {
  const tasks = Array.from({ length: 16 }, (_, index) => ({
    id: String(1_773_800_000_000_000 + index),
    title: `任务${index + 1}`,
    scheduledAt: `2026-03-18T${String(6 + index).padStart(2, '0')}:00:00.000`,
    focusDurationSeconds: 1800,
    contextLabel: '单次深度任务',
    tag: '生活',
    note: '',
    status: 'pending',
    isRepeating: false,
    repeatWeekdays: [],
    reminderEnabled: false,
  }));
  await app.storedTasks.seed(tasks);
  const { shell } = await app.open({ at: new Date('2026-03-18T05:00:00+08:00') });
  const lastCard = page.getByTestId('task_card').filter({ hasText: '任务16' });
  await lastCard.scrollIntoViewIfNeeded();
  await expect(lastCard).toBeInViewport();

  await shell.tab('统计').click();
  await expect(shell.header).toHaveText('统计');
  await shell.tab('今日').click();
  await expect(shell.header).toHaveText('今日任务');
  await expect(lastCard).toBeInViewport();
});
