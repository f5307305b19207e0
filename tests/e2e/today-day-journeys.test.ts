import { expect, test, type Locator, type Page } from '@playwright/test';
import { EditorPage } from './pages/editor-page';
import { ShellPage } from './pages/shell-page';
import { TodayPage } from './pages/today-page';
import { databaseFileFor, seedBrowserDatabase, storedTask } from '../support/seed-database';

// Wednesday 18 March 2026, 08:00 in Shanghai.
const wednesday = new Date('2026-03-18T08:00:00+08:00');

async function openApp(page: Page, tasks: readonly object[] = []) {
  await seedBrowserDatabase(page, await databaseFileFor(tasks));
  await page.clock.install({ time: wednesday });
  const shell = new ShellPage(page);
  await shell.open();
  const today = new TodayPage(page);
  await expect(today.percent).toBeVisible();
  return { shell, today, editor: new EditorPage(page) };
}

test('the editor opened from the Today tab starts on the selected day, and the task lands there', async ({
  page,
}) => {
  const { shell, today, editor } = await openApp(page);
  await today.selectDay('周五 20 3月');
  await shell.openManualCreate();
  await editor.waitOpen();
  await expect(page.getByRole('button', { name: /^日期/ })).toContainText('2026年3月20日');

  await editor.title.fill('周会');
  await editor.submitCreate.click();
  await today.expectSelectedDay('周五 20 3月');
  await expect(today.card('周会', '正在进行')).toContainText('09:00 - 09:45');
});

/** The horizontal centre of a card, as a fraction of the card's width from the page's left edge. */
async function centreInWidths(card: Locator): Promise<{ centre: number; width: number }> {
  const box = await card.boundingBox();
  if (!box) throw new Error('No card on screen.');
  return { centre: box.x + box.width / 2, width: box.width };
}

test('a later day slides its cards in from the right, an earlier day from the left', async ({ page }) => {
  const tasks = [
    ['晨读', '2026-03-18'],
    ['写作', '2026-03-19'],
    ['散步', '2026-03-17'],
  ].map(([title, date], index) =>
    storedTask({
      id: String(1_773_795_600_000_000 + index),
      title: title ?? '',
      scheduledAt: `${date}T09:00:00.000`,
    }),
  );
  const { today } = await openApp(page, tasks);
  const resting = await centreInWidths(today.card('晨读'));

  // Animations stand still at their first frame while the day changes.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  const cases = [
    { day: '周四 19 3月', title: '写作', side: 1 },
    { day: '周二 17 3月', title: '散步', side: -1 },
  ];
  for (const { day, title, side } of cases) {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await today.selectDay(day);
    const entering = await centreInWidths(today.card(title));
    // It starts 2 % of its width off its place, on the side the day lies.
    expect((entering.centre - resting.centre) / resting.width).toBeCloseTo(side * 0.02, 2);

    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect
      .poll(async () => (await centreInWidths(today.card(title))).centre)
      .toBeCloseTo(resting.centre, 0);
  }
});
