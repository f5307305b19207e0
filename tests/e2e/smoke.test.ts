import { expect, test } from './fixtures';

test('the app opens in Chinese on the off-white page with its own fonts', async ({ page, app }) => {
  await app.open();
  await expect(page.getByRole('heading', { name: '今日任务' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page).toHaveTitle('Quorvi');

  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(249, 249, 249)');

  // Start-up waits for the fonts, so every requested weight is ready before the first screen shows (each
  // family is a variable font: one loaded face covers a range of weights).
  const loaded = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => {
        const [from = 0, to = from] = face.weight.split(' ').map(Number);
        return { family: face.family.replace(/["']/g, ''), from, to };
      }),
  );
  const covered = (family: string, weight: number) =>
    loaded.some((face) => face.family === family && face.from <= weight && weight <= face.to);
  for (const weight of [300, 400, 500, 600, 700, 800]) expect(covered('Inter', weight)).toBe(true);
  for (const weight of [700, 800]) expect(covered('Noto Serif SC', weight)).toBe(true);

  const ready = await page.evaluate(() => ({
    serifTitle: document.fonts.check('700 16px "Noto Serif SC"', '今日任务'),
    serifFigures: document.fonts.check('800 16px "Noto Serif SC"', '0123456789%'),
    inter: document.fonts.check('400 16px "Inter"', 'Quorvi 09'),
  }));
  expect(ready).toEqual({ serifTitle: true, serifFigures: true, inter: true });

  const titleFont = await page
    .getByRole('heading', { name: '今日任务' })
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(titleFont).toMatch(/^"Noto Serif SC"/);
});
