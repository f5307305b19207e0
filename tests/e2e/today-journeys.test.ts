import { AppDriver, expect, test } from './fixtures';

// Wednesday 18 March 2026, 08:00 in Shanghai.
const wednesday = new Date('2026-03-18T08:00:00+08:00');

const openApp = (app: AppDriver) => app.open({ at: wednesday });

/** Creates a task through the create menu; only the title and, if given, the time are changed. */
async function createTask(
  { shell, editor }: AppDriver,
  title: string,
  options: { time?: { hour: number; minute: number }; daysLater?: number; repeat?: boolean } = {},
) {
  await shell.openManualCreate();
  await editor.waitOpen();
  await editor.title.fill(title);
  if (options.repeat === true) await editor.repeatSwitch.click();
  if (options.daysLater !== undefined) await editor.pickDaysLater(options.daysLater);
  if (options.time) await editor.pickTime(options.time.hour, options.time.minute);
  await editor.submitCreate.click();
}

test('first start: the loading state, then the empty Today tab', async ({ page, app }) => {
  await page.addInitScript(() => {
    const seen = window as unknown as { sawLoading?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="正在加载"]')) seen.sawLoading = true;
    }).observe(document, { subtree: true, childList: true });
  });
  const { today } = await openApp(app);
  expect(await page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading)).toBe(true);
  await expect(today.loading).toHaveCount(0);
  await expect(today.emptyState).toContainText('暂无任务');
  await expect(today.percent).toHaveText('0%');
  await expect(today.pendingText(0)).toBeVisible();
  await today.expectSelectedDay('周三 18 3月');
});

test('create with the defaults, then for another day, which the Today tab moves to', async ({ app }) => {
  const { today } = await openApp(app);
  await createTask(app, '晨读');
  await expect(app.snackBar('新任务已经加入今天的安排')).toBeVisible();
  const card = today.card('晨读', '正在进行');
  await expect(card).toContainText('09:00 - 09:45');
  await expect(card).toContainText('生活');
  await expect(today.pendingText(1)).toBeVisible();

  await createTask(app, '周会', { daysLater: 2 });
  await today.expectSelectedDay('周五 20 3月');
  await expect(today.card('周会')).toBeVisible();
  await expect(today.card('晨读')).toHaveCount(0);
});

test('an overlapping task is refused in the editor; a completed one does not block', async ({ app }) => {
  const { today, editor } = await openApp(app);
  await createTask(app, '晨读');
  await expect(today.card('晨读')).toBeVisible();

  await createTask(app, '阅读');
  // Queued behind the two messages of the first task (4 seconds each), which the second one's "添加任务" no
  // longer waits out: they float clear of it.
  await expect(app.snackBar('该时间与“晨读”（09:00 - 09:45）重合，无法创建')).toBeVisible({
    timeout: 10_000,
  });
  await expect(editor.heading('创建任务')).toBeVisible();
  await editor.back.click();
  await expect(editor.heading('创建任务')).toHaveCount(0);
  await expect(today.card('阅读')).toHaveCount(0);

  await today.toggleCompleted('晨读');
  await expect(today.card('晨读', '已完成')).toBeVisible();
  await createTask(app, '阅读');
  await expect(today.card('阅读', '正在进行')).toContainText('09:00 - 09:45');
});

test('validation: a blank title is refused, twelve characters ending in an emoji sequence are not', async ({
  app,
}) => {
  const { today, editor } = await openApp(app);
  await createTask(app, '   ');
  await expect(app.snackBar('先给这个任务起个名字吧')).toBeVisible();
  await expect(editor.heading('创建任务')).toBeVisible();

  const twelve = '一二三四五六七八九十一👨‍👩‍👧‍👦';
  await editor.title.fill(twelve);
  await editor.submitCreate.click();
  await expect(today.card(twelve)).toBeVisible();
});

test('edit keeps id, status and repetition; delete asks first', async ({ page, app }) => {
  const { today, editor } = await openApp(app);
  await createTask(app, '晨读', { repeat: true });
  await expect(today.card('晨读')).toBeVisible();
  await expect.poll(async () => (await app.storedTasks.read()).length).toBe(1);
  const [stored] = await app.storedTasks.read();
  await today.toggleCompleted('晨读');
  await expect(today.card('晨读', '已完成')).toBeVisible();

  await today.longPress('晨读');
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await editor.waitOpen('编辑任务');
  await expect(editor.repeatSwitch).toBeChecked();
  await editor.title.fill('晨读英语');
  await editor.submitEdit.click();
  // Queued behind the two messages of the create step (4 seconds each), which the saved edit no longer waits
  // out: they float clear of "保存编辑".
  await expect(app.snackBar('任务已更新')).toBeVisible({ timeout: 10_000 });
  await expect(today.card('晨读英语', '已完成')).toBeVisible();
  await expect
    .poll(async () => (await app.storedTasks.read()).map((task) => [task.id, task.title, task.status]))
    .toEqual([[stored?.id, '晨读英语', 'completed']]);
  // Still repeating: Monday of the same week shows it too.
  await today.selectDay('周一 16 3月');
  await expect(today.card('晨读英语')).toHaveCount(1);

  await today.longPress('晨读英语');
  await page.getByRole('button', { name: '删除', exact: true }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: '确定删除“晨读英语”？' });
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(today.card('晨读英语')).toBeVisible();

  await today.longPress('晨读英语');
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await confirm.getByRole('button', { name: '删除' }).click();
  await expect(today.card('晨读英语')).toHaveCount(0);
  await expect.poll(() => app.storedTasks.read()).toEqual([]);
});

test('complete and reopen move the card between the sections and update the percentage', async ({ app }) => {
  const { today } = await openApp(app);
  await createTask(app, '晨读');
  await createTask(app, '写作', { time: { hour: 10, minute: 0 } });
  await expect(today.card('写作', '正在进行')).toContainText('10:00 - 10:45');

  await today.toggleCompleted('晨读');
  await expect(today.card('晨读', '已完成')).toBeVisible();
  await expect(today.percent).toHaveText('50%');
  await expect(today.pendingText(1)).toBeVisible();

  // A second tap sooner than a double tap's reach would be taken as part of the first.
  await app.page.clock.runFor(500);
  await today.toggleCompleted('晨读');
  await expect(today.card('晨读', '正在进行')).toBeVisible();
  await expect(today.percent).toHaveText('0%');
  await expect(today.pendingText(2)).toBeVisible();
});

test('the week picker opens on the selected week, lists 53 weeks for 2026 and keeps the weekday', async ({
  page,
  app,
}) => {
  const { today } = await openApp(app);
  await today.openWeekPicker();
  await expect(today.weekRows).toHaveCount(53);
  const selected = today.weekRows.and(page.locator('[aria-current="true"]'));
  await expect(selected).toContainText('第12周');
  await expect(selected).toBeInViewport();

  await today.weekRows.filter({ hasText: '第14周' }).click();
  await today.expectSelectedDay('周三 1 4月');
});

test('closing the page and opening it again shows the same tasks', async ({ page, context, app }) => {
  const { today } = await openApp(app);
  await createTask(app, '晨读');
  await createTask(app, '写作', { time: { hour: 10, minute: 0 } });
  await today.toggleCompleted('写作');
  await expect
    .poll(async () => (await app.storedTasks.read()).map((task) => task.status).sort())
    .toEqual(['completed', 'pending']);
  await page.close();

  const again = await context.newPage();
  const reopened = await openApp(new AppDriver(again));
  await expect(reopened.today.card('晨读', '正在进行')).toContainText('09:00 - 09:45');
  await expect(reopened.today.card('写作', '已完成')).toContainText('10:00 - 10:45');
});

test('validation: a stored 13-character title, then a 13-character note, each show their message', async ({
  page,
  app,
}) => {
  const thirteen = '一二三四五六七八九十一二三';
  const stored = [
    { title: thirteen, note: '', hour: 9 },
    { title: '散步', note: '壹贰叁肆伍陆柒捌玖拾壹贰叁', hour: 11 },
  ].map(({ title, note, hour }, index) => ({
    id: `17738000000000${index}`,
    title,
    scheduledAt: `2026-03-18T${String(hour).padStart(2, '0')}:00:00.000`,
    focusDurationSeconds: 2700,
    contextLabel: '单次深度任务',
    tag: '生活',
    note,
    status: 'pending',
    isRepeating: false,
    repeatWeekdays: [],
    reminderEnabled: false,
  }));
  await app.storedTasks.seed(stored);
  const { today, editor } = await openApp(app);

  for (const [title, message] of [
    [thirteen, '项目名称最多 12 个字'],
    ['散步', '项目备注最多 12 个字'],
  ] as const) {
    await today.longPress(title);
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    await editor.waitOpen('编辑任务');
    await editor.submitEdit.click();
    await expect(app.snackBar(message)).toBeVisible();
    await expect(editor.heading('编辑任务')).toBeVisible();
    await editor.back.click();
    await expect(editor.heading('编辑任务')).toHaveCount(0);
  }
});
