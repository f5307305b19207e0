import { expect, test, type AppDriver } from './fixtures';
import { dragDown } from './pages/touch-drag';
import { storedTask } from '../support/seed-database';

// Wednesday 18 March 2026, 08:00 in Shanghai; the stand-up starts five seconds later.
const wednesday = new Date('2026-03-18T08:00:00+08:00');
const standUp = storedTask({
  id: '1773792005000000',
  title: '站会',
  scheduledAt: '2026-03-18T08:00:05.000',
  reminderEnabled: true,
});

async function openApp(app: AppDriver, tasks: readonly object[] = []) {
  await app.storedTasks.seed(tasks);
  return app.open({ at: wednesday });
}

test('dragging the reminder sheet down closes it; the task stays as it was and is not announced again', async ({
  page,
  app,
}) => {
  const { today, reminder } = await openApp(app, [standUp]);
  await page.clock.runFor(10_000);
  await expect(reminder.sheet).toBeVisible();

  await dragDown(reminder.sheet.getByText('到时间啦，准备开始这个任务吧。'), 300);
  await expect(reminder.sheet).toHaveCount(0);
  await expect(today.card('站会', '正在进行')).toContainText('08:00 - 08:45');
  await page.clock.runFor(40_000);
  expect((await app.shown()).reminderSheets).toEqual(['站会']);
});

test('the back with the create menu open closes the menu, and the app stays as it was', async ({
  page,
  app,
}) => {
  const { shell } = await openApp(app);
  await shell.openCreateMenu();
  // Gone if the page were left or loaded again.
  await page.evaluate(() => {
    (window as unknown as { stayed: boolean }).stayed = true;
  });
  await page.goBack();
  await expect(shell.createButton).toHaveAttribute('aria-expanded', 'false');
  await expect(shell.dimLayer).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
  await shell.openCreateMenu();
});

test('"确认" takes the shown time and closes, also after a tap on the hour already selected', async ({
  page,
  app,
}) => {
  const { shell, editor } = await openApp(app);
  await shell.openManualCreate();
  await editor.waitOpen();
  await page.getByRole('button', { name: '开始时间 09:00' }).click();
  const picker = editor.picker;
  // The clock face takes the pointer, so the tap goes to where the 9 is drawn.
  const nine = await picker.getByRole('option', { name: '9小时', exact: true }).boundingBox();
  if (!nine) throw new Error('The hours must be on the clock.');
  await page.mouse.click(nine.x + nine.width / 2, nine.y + nine.height / 2);
  await expect(picker.getByRole('listbox', { name: /^选择 分钟/ })).toHaveCount(1);

  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: '开始时间 09:00' })).toBeVisible();
});

test.describe('pasting into the title', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('over a full title, with all of it selected, keeps the first 12 characters and says so', async ({
    page,
    app,
  }) => {
    const { shell, editor } = await openApp(app);
    await shell.openManualCreate();
    await editor.waitOpen();
    await editor.title.fill('一二三四五六七八九十一二');
    await page.evaluate(() => navigator.clipboard.writeText('周一到周五每天早上七点去公园晨跑锻炼身体'));
    await editor.title.press('ControlOrMeta+A');
    await editor.title.press('ControlOrMeta+V');
    await expect(editor.title).toHaveValue('周一到周五每天早上七点去');
    await expect(app.snackBar('项目名称最多 12 个字')).toBeVisible();

    await editor.submitCreate.click();
    await expect(app.today.card('周一到周五每天早上七点去')).toBeVisible();
  });
});

test('in the browser, the notification prompt after a save comes without a button that could do nothing', async ({
  app,
}) => {
  const { shell, editor } = await openApp(app);
  await shell.openManualCreate();
  await editor.title.fill('晨读');
  await editor.submitCreate.click();
  // It waits its turn behind the message that the task was added.
  const prompt = app.snackBar('通知权限尚未开启，状态栏提醒可能无法显示');
  await expect(prompt).toBeVisible({ timeout: 10_000 });
  await expect(prompt.getByRole('button')).toHaveCount(0);
});
