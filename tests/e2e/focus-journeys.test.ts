import { expect, test, type AppDriver } from './fixtures';
import type { TodayPage } from './pages/today-page';
import { storedTask } from '../support/seed-database';

// Wednesday 18 March 2026, 08:00 in Shanghai.
const wednesday = new Date('2026-03-18T08:00:00+08:00');
const completedMessage = '专注已完成，任务已自动标记为完成。';

const reading = storedTask({
  id: '1773795600000000',
  title: '晨读',
  scheduledAt: '2026-03-18T09:00:00.000',
  focusDurationSeconds: 1500,
});
const writing = storedTask({ id: '1773799200000000', title: '写作', scheduledAt: '2026-03-18T10:00:00.000' });

async function openApp(app: AppDriver, tasks: readonly object[], session: object | null = null) {
  await app.storedTasks.seed(tasks, session);
  return app.open({ at: wednesday });
}

const focusButton = (today: TodayPage, title: string) => today.card(title).getByTestId('task_focus_button');

test('a 25-minute focus counts down, pauses, resumes, gets a minute more and goes home paused', async ({
  page,
  app,
}) => {
  const { today, focus } = await openApp(app, [reading]);
  await focusButton(today, '晨读').click();
  await focus.waitOpen('晨读');
  // The focus page rises from 3 % of the page's height below.
  expect(
    (await focus.layer.evaluate((el) => getComputedStyle(el).getPropertyValue('--route-dy'))).trim(),
  ).toBe('0.03');
  // The page's clock runs in real time: on a busy machine a second more may have gone by.
  await expect(focus.clock).toHaveText(/^24:5[89]$/);
  await expect(focus.status).toHaveText('正在进行');
  await page.clock.runFor(3000);
  await expect.poll(() => focus.secondsLeft()).toBeLessThanOrEqual(1496);

  await focus.toggle.click();
  await expect(focus.status).toHaveText('暂停中');
  const frozen = await focus.secondsLeft();
  await page.clock.runFor(10_000);
  await expect(focus.toggle).toHaveAccessibleName('继续');
  expect(await focus.secondsLeft()).toBe(frozen);

  await focus.toggle.click();
  await expect(focus.status).toHaveText('正在进行');
  await page.clock.runFor(5000);
  await expect.poll(() => focus.secondsLeft()).toBeLessThanOrEqual(frozen - 5);

  await expect(focus.target('25:00')).toBeVisible();
  await focus.addMinuteButton.click();
  await expect(focus.target('26:00')).toBeVisible();
  await expect(app.snackBar('已为这轮专注延长 1 分钟')).toBeVisible();

  await focus.endAndGoHome();
  const card = today.card('晨读', '正在进行');
  await expect(card).toContainText(/专注暂停 · 剩余 2\d:\d\d/);
  await expect(card.getByTestId('task_focus_button')).toHaveText('专注暂停');
});

test('the browser back keeps the session paused; focus on another task opens the active one', async ({
  page,
  app,
}) => {
  const { shell, today, focus } = await openApp(app, [reading, writing]);
  await focusButton(today, '晨读').click();
  await focus.waitOpen('晨读');
  await page.goBack();
  await expect(shell.openPages).toHaveCount(0);
  await expect(today.card('晨读')).toContainText(/专注暂停 · 剩余 24:5\d/);

  await focusButton(today, '写作').click();
  await expect(app.snackBar('当前正在专注“晨读”，请先结束当前专注。')).toBeVisible();
  await focus.waitOpen('晨读');
  await expect(focus.status).toHaveText('暂停中');
  await expect(focusButton(today, '写作')).toHaveText('开始专注');
});

test('the countdown reaching zero: "一轮专注完成", then the task is completed and the message shows once', async ({
  page,
  app,
}) => {
  const { today, focus } = await openApp(app, [reading]);
  await focusButton(today, '晨读').click();
  await focus.waitOpen('晨读');
  await page.clock.fastForward('25:00');
  await expect(focus.completionDialog).toBeVisible();
  await focus.completionDialog.getByRole('button', { name: '好的' }).click();
  await expect(focus.layer).toHaveCount(0);
  await expect(today.card('晨读', '已完成')).toBeVisible();
  await expect(app.snackBar(completedMessage)).toBeVisible();
  await expect
    .poll(async () => (await app.storedTasks.read()).map((task) => task.status))
    .toEqual(['completed']);
  // A second message would follow the first one once it has gone.
  await page.clock.runFor(10_000);
  await expect(app.snackBar(completedMessage)).toHaveCount(0);
  expect(await app.timesShown(completedMessage)).toBe(1);
});

test('hiding the page pauses a running session; showing it again keeps it paused', async ({ page, app }) => {
  const { today, focus } = await openApp(app, [reading]);
  await focusButton(today, '晨读').click();
  await focus.waitOpen('晨读');
  await expect(focus.status).toHaveText('正在进行');
  await focus.setPageVisible(false);
  await expect(focus.status).toHaveText('暂停中');
  const frozen = await focus.secondsLeft();
  await focus.setPageVisible(true);
  await page.clock.runFor(5000);
  await expect(focus.status).toHaveText('暂停中');
  expect(await focus.secondsLeft()).toBe(frozen);
  await focus.closeButton.click();
  await focus.exitSheet.getByRole('button', { name: '返回首页继续安排' }).click();
  await expect(today.card('晨读')).toContainText('专注暂停 · 剩余');
});

test('a running session survives a reload, counts down on the card and finishes when it runs out', async ({
  page,
  app,
}) => {
  const running = {
    taskId: '1773795600000000',
    taskTitle: '晨读',
    totalSeconds: 1500,
    endAt: '2026-03-18T08:10:00.000',
    pausedRemainingSeconds: null,
  };
  const { today } = await openApp(app, [reading], running);
  const label = today.card('晨读').getByText(/正在专注 · 剩余/);
  await expect(label).toHaveText(/正在专注 · 剩余 09:5\d/);
  const first = await label.textContent();
  await page.clock.runFor(2000);
  await expect(label).not.toHaveText(first ?? '');

  await page.reload();
  await expect(today.percent).toBeVisible();
  await expect(label).toHaveText(/正在专注 · 剩余 0\d:\d\d/);
  await page.clock.fastForward('10:00');
  await expect(today.card('晨读', '已完成')).toBeVisible();
  await expect(app.snackBar(completedMessage)).toBeVisible();
});

test('a session that ran out while the app was closed is dropped without a message', async ({
  page,
  app,
}) => {
  const ranOut = {
    taskId: '1773795600000000',
    taskTitle: '晨读',
    totalSeconds: 1500,
    endAt: '2026-03-18T07:59:00.000',
    pausedRemainingSeconds: null,
  };
  const { today } = await openApp(app, [reading], ranOut);
  const card = today.card('晨读', '正在进行');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('task_focus_button')).toHaveText('开始专注');
  await expect(card).not.toContainText('剩余');
  await page.clock.runFor(3000);
  expect((await app.shown()).snackBars).toEqual([]);
  await expect(today.card('晨读', '正在进行')).toBeVisible();
});
