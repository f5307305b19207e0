import { expect, test, type Locator, type Page } from '@playwright/test';
import { FocusPage } from './pages/focus-page';
import { ShellPage } from './pages/shell-page';
import { StoredTasks } from './pages/stored-tasks';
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
  return { shell, today, focus: new FocusPage(page) };
}

async function centreOf(page: Page, locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not on screen.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap on the dimmed page near its top left corner, outside any sheet or dialog. */
const tapOutside = (page: Page) => page.mouse.click(24, 120);

/** Waits until no transition runs any more (a sheet or dialog has finished opening or closing); endless
 * animations, such as a glow, do not count. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );

const storedStatuses = async (page: Page) =>
  Object.fromEntries((await new StoredTasks(page).read()).map((task) => [task.title, task.status]));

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

test('a tap outside the delete confirmation keeps the task; "删除" deletes it', async ({ page }) => {
  const { today } = await openApp(page);
  const confirm = page.getByRole('dialog').filter({ hasText: '确定删除“晨读”？' });
  const askToDelete = async () => {
    await today.longPress('晨读');
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect(confirm).toBeVisible();
    await settled(page);
  };

  await askToDelete();
  await tapOutside(page);
  await expect(confirm).toBeHidden();
  await expect(today.card('晨读')).toBeVisible();
  await expect(today.cards).toHaveCount(4);
  await expect.poll(async () => (await new StoredTasks(page).read()).length).toBe(4);

  await askToDelete();
  await confirm.getByRole('button', { name: '删除', exact: true }).click();
  await expect(today.card('晨读')).toHaveCount(0);
  await expect(today.cards).toHaveCount(3);
  await expect
    .poll(async () => (await new StoredTasks(page).read()).map((task) => task.title))
    .not.toContain('晨读');
});

test('dismissing the exit sheet, by a tap outside or by back, keeps the focus page and its countdown', async ({
  page,
}) => {
  const { shell, focus } = await openApp(page, day.slice(0, 1));
  await page.getByTestId('task_focus_button').click();
  await focus.waitOpen('晨读');

  for (const dismiss of [() => tapOutside(page), () => page.goBack()]) {
    await focus.endButton.click();
    await expect(focus.exitSheet).toBeVisible();
    await settled(page);
    const before = await focus.secondsLeft();
    await dismiss();
    await expect(focus.exitSheet).toBeHidden();
    await expect(focus.layer).toHaveCount(1);
    await expect(focus.status).toHaveText('正在进行');
    await page.clock.runFor(3000);
    await expect.poll(() => focus.secondsLeft()).toBeLessThanOrEqual(before - 3);
  }
  // With no sheet left, back leaves the focus page.
  await page.goBack();
  await expect(shell.openPages).toHaveCount(0);
});

test("the closed create menu's options take no tap where they were or where they fold to", async ({
  page,
}) => {
  const { shell } = await openApp(page, []);
  const options = ['today_voice_create_option', 'today_manual_create_option'].map((id) =>
    page.getByTestId(id),
  );
  await shell.openCreateMenu();
  await settled(page);
  const points = [];
  for (const option of options) points.push(await centreOf(page, option));

  await shell.createButton.click();
  await expect(shell.createButton).toHaveAttribute('aria-expanded', 'false');
  await settled(page);
  // Where a closed option is still drawn (transparent, folded above the main button), a tap does nothing.
  for (const option of options) {
    if (await option.boundingBox()) points.push(await centreOf(page, option));
  }
  for (const point of points) {
    await page.mouse.click(point.x, point.y);
    await page.clock.runFor(500);
    await expect(shell.openPages).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(shell.createButton).toHaveAttribute('aria-expanded', 'false');
  }

  // The same taps reach the options while the menu is open.
  await shell.openCreateMenu();
  await settled(page);
  const manual = points[1];
  if (!manual) throw new Error('No point for the manual option.');
  await page.mouse.click(manual.x, manual.y);
  await expect(shell.openPages).toHaveCount(1);
});
