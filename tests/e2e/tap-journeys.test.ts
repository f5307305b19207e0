import { expect, test, type Page } from '@playwright/test';
import { ShellPage } from './pages/shell-page';
import { readStoredTasks } from './pages/stored-tasks';
import { TodayPage } from './pages/today-page';
import { databaseFileFor, seedBrowserDatabase, storedTask } from '../support/seed-database';

// Wednesday 18 March 2026, 08:00 in Shanghai.
const wednesday = new Date('2026-03-18T08:00:00+08:00');

const day = ['晨读', '写作', '午饭', '散步'].map((title, index) =>
  storedTask({
    id: String(1_773_795_600_000_000 + index),
    title,
    scheduledAt: `2026-03-18T${String(9 + index).padStart(2, '0')}:00:00.000`,
  }),
);

async function openApp(page: Page, tasks: readonly object[] = day) {
  await seedBrowserDatabase(page, await databaseFileFor(tasks));
  await page.clock.install({ time: wednesday });
  const shell = new ShellPage(page);
  await shell.open();
  const today = new TodayPage(page);
  await expect(today.percent).toBeVisible();
  return { shell, today };
}

async function centreOf(page: Page, locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not on screen.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const storedStatuses = async (page: Page) =>
  Object.fromEntries((await readStoredTasks(page)).map((task) => [task.title, task.status]));

const doubleTaps = [
  { gapMs: 60, input: 'mouse' },
  { gapMs: 150, input: 'mouse' },
  { gapMs: 300, input: 'mouse' },
  { gapMs: 60, input: 'touch' },
] as const;

for (const { gapMs, input } of doubleTaps) {
  test(`two ${input} taps ${gapMs} ms apart on a status mark change only the task they began on`, async ({
    page,
  }) => {
    const { today } = await openApp(page);
    // Time stands still between the taps, so they are exactly gapMs apart on the page's clock.
    await page.clock.pauseAt(new Date('2026-03-18T08:01:00+08:00'));
    const mark = await centreOf(page, today.card('晨读').getByTestId('task_status_mark'));

    const tap = () =>
      input === 'mouse' ? page.mouse.click(mark.x, mark.y) : page.touchscreen.tap(mark.x, mark.y);

    await tap();
    await page.clock.runFor(gapMs);
    await tap();
    await page.clock.runFor(1000);

    await expect(today.card('晨读', '已完成')).toBeVisible();
    await expect(today.card('写作', '正在进行')).toBeVisible();
    await expect(today.percent).toHaveText('25%');
    await expect
      .poll(() => storedStatuses(page))
      .toEqual({
        晨读: 'completed',
        写作: 'pending',
        午饭: 'pending',
        散步: 'pending',
      });

    // Once the cards have settled, a tap at the same point is meant for the card now under it.
    await tap();
    await expect(today.card('写作', '已完成')).toBeVisible();
    await page.clock.runFor(1000);
    await today.card('晨读', '已完成').getByTestId('task_status_mark').click();
    await expect(today.card('晨读', '正在进行')).toBeVisible();
    await expect(today.percent).toHaveText('25%');
  });
}
