import { expect, test, type AppDriver } from './fixtures';
import { storedTask } from '../support/seed-database';
import { holdStorage } from '../support/hold-storage';

// Wednesday 18 March 2026, 08:00 in Shanghai; the stand-up starts five seconds later.
const wednesday = new Date('2026-03-18T08:00:00+08:00');
const standUp = storedTask({
  id: '1773792005000000',
  title: '站会',
  scheduledAt: '2026-03-18T08:00:05.000',
  reminderEnabled: true,
});

async function openApp(app: AppDriver, tasks: readonly object[], options: { holdStorage?: boolean } = {}) {
  await app.storedTasks.seed(tasks);
  const storage = options.holdStorage === true ? await holdStorage(app.page) : undefined;
  const { today, reminder, shell, focus } = await app.open({
    at: wednesday,
    waitUntilLoaded: storage === undefined,
  });
  return { today, reminder, shell, focus, storage };
}

const sheetsShown = async (app: AppDriver) => (await app.shown()).reminderSheets;

test('the sheet shows within 10 seconds of the start, and only once even when dismissed', async ({
  page,
  app,
}) => {
  const { reminder } = await openApp(app, [standUp]);
  await page.clock.runFor(10_000);
  await expect(reminder.sheet).toBeVisible();
  await expect(reminder.sheet).toContainText('任务提醒');
  await expect(reminder.sheet).toContainText('站会');
  await expect(reminder.sheet).toContainText('到时间啦，准备开始这个任务吧。');
  for (const button of [reminder.postpone, reminder.complete, reminder.startFocus])
    await expect(button).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(reminder.sheet).toHaveCount(0);
  await page.clock.runFor(40_000);
  expect(await sheetsShown(app)).toEqual(['站会']);
});

test('"稍后10分钟" moves the task 10 minutes and the sheet comes again then; "标记完成" completes it', async ({
  page,
  app,
}) => {
  const { today, reminder } = await openApp(app, [standUp]);
  await page.clock.runFor(10_000);
  await reminder.postpone.click();
  await expect(reminder.sheet).toHaveCount(0);
  await expect(today.card('站会')).toContainText('08:10 - 08:55');

  await page.clock.fastForward('09:00');
  expect(await sheetsShown(app)).toEqual(['站会']);
  await page.clock.fastForward('01:00');
  await expect(reminder.sheet).toBeVisible();
  await reminder.complete.click();
  await expect(today.card('站会', '已完成')).toBeVisible();
  await page.clock.runFor(30_000);
  expect(await sheetsShown(app)).toEqual(['站会', '站会']);
});

test('"立即进入专注" opens the focus page on the task', async ({ page, app }) => {
  const { reminder, focus } = await openApp(app, [standUp]);
  await page.clock.runFor(10_000);
  await reminder.startFocus.click();
  await focus.waitOpen('站会');
  await expect(focus.clock).toHaveText(/^44:5\d$/);
  await expect(focus.status).toHaveText('正在进行');
});

test('the sheet comes over an open focus page, and its focus button keeps to the one session', async ({
  page,
  app,
}) => {
  const reading = storedTask({
    id: '1773791000000000',
    title: '晨读',
    scheduledAt: '2026-03-18T07:30:00.000',
  });
  const { shell, today, reminder, focus } = await openApp(app, [reading, standUp]);
  await today.card('晨读').getByTestId('task_focus_button').click();
  await focus.waitOpen('晨读');
  await page.clock.runFor(10_000);
  await expect(reminder.sheet).toBeVisible();
  await reminder.startFocus.click();
  await expect(app.snackBar('当前正在专注“晨读”，请先结束当前专注。')).toBeVisible();
  await expect(shell.openPages).toHaveCount(1);
  await focus.waitOpen('晨读');
});

test('no sheet while the shell is still loading; once loaded, a task still within its 45 seconds is shown', async ({
  page,
  app,
}) => {
  const { today, reminder, storage } = await openApp(app, [standUp], { holdStorage: true });
  await expect(today.loading).toBeVisible();
  await page.clock.runFor(20_000);
  await expect(today.loading).toBeVisible();
  expect(await sheetsShown(app)).toEqual([]);

  storage?.release();
  await expect(today.percent).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(reminder.sheet).toContainText('站会');
});

test('no sheet for a task whose start was 46 seconds before the app opened', async ({ page, app }) => {
  const missed = storedTask({
    id: '1773791954000000',
    title: '错过的晨会',
    scheduledAt: '2026-03-18T07:59:14.000',
    reminderEnabled: true,
  });
  const coming = storedTask({
    id: '1773792025000000',
    title: '稍后的电话',
    scheduledAt: '2026-03-18T08:00:25.000',
    reminderEnabled: true,
  });
  const { reminder } = await openApp(app, [missed, coming]);
  await page.clock.runFor(40_000);
  await expect(reminder.sheet).toContainText('稍后的电话');
  expect(await sheetsShown(app)).toEqual(['稍后的电话']);
});
