import { expect, test } from './fixtures';
import { storedTask } from '../support/seed-database';

// Wednesday 18 March 2026, 08:00 in Shanghai.
const wednesday = new Date('2026-03-18T08:00:00+08:00');

/** `count` pending tasks on Wednesday, one minute apart from 09:00 ("长日1" … ). */
function longDay(count: number): object[] {
  return Array.from({ length: count }, (_unused, index) => {
    const minutes = 9 * 60 + index;
    const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    return storedTask({
      id: String(1773795600000000 + index),
      title: `长日${index + 1}`,
      scheduledAt: `2026-03-18T${time}:00.000`,
      focusDurationSeconds: 60,
    });
  });
}

test('a day of 300 tasks draws the cards near the view, scrolls to its last one and completes the one tapped', async ({
  app,
}) => {
  await app.storedTasks.seed(longDay(300));
  await app.open({ at: wednesday });
  const { today, page } = app;
  await expect(today.pendingText(300)).toBeVisible();
  await expect(today.card('长日1')).toBeVisible();
  // Only the cards near the visible part of the tab are on the page.
  expect(await today.cards.count()).toBeLessThan(60);

  // Scrolling down brings later cards in, in order, up to the last one.
  const scroller = page.locator('[data-home-scroller]');
  await scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight / 2;
  });
  await expect(today.card('长日150')).toBeVisible();
  await today.card('长日150').getByTestId('task_status_mark').click();
  await expect(today.card('长日150', '已完成')).toBeAttached();
  await expect(today.pendingText(299)).toBeAttached();
  await expect
    .poll(async () => (await app.storedTasks.read()).find((task) => task.title === '长日150')?.status)
    .toBe('completed');

  await scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(today.card('长日300')).toBeVisible();
  await expect(today.card('长日1')).toHaveCount(0);
});
