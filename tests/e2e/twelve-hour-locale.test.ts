import { expect, test } from './fixtures';

// A browser that prefers the 12-hour clock.
test.use({
  locale: 'en-US',
  launchOptions: async ({ launchOptions }, provide) => {
    await provide({ ...launchOptions, args: [...(launchOptions.args ?? []), '--lang=en-US'] });
  },
});

test('times read in the 24-hour form under a 12-hour locale', async ({ page, app }) => {
  const { shell, editor, today } = await app.open({ at: new Date('2026-03-18T08:00:00+08:00') });
  expect(await page.evaluate(() => navigator.language)).toBe('en-US');

  await shell.openManualCreate();
  await editor.title.fill('下午茶');
  await editor.pickTime(15, 30);
  await expect(page.getByRole('button', { name: /^开始时间/ })).toContainText('15:30');
  await editor.submitCreate.click();
  await expect(today.card('下午茶')).toContainText('15:30 - 16:15');
});
