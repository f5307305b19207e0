// A first hour without surprises: messages on time and where they belong, the settings switches that do
// what they say, and a way back to today.
import { expect, test, type AppDriver } from './fixtures';
import { serveBareBuild, type BareBuild } from './bare-build';
import { ProfilePage } from './pages/profile-page';
import { SettingsPage } from './pages/settings-page';
import { storedTask } from '../support/seed-database';

// Wednesday 18 March 2026, 08:00 in Shanghai.
const wednesday = new Date('2026-03-18T08:00:00+08:00');

async function openApp(app: AppDriver, tasks: readonly object[] = []) {
  // The tasks are stored before the app opens, so they are there for its first read.
  await app.storedTasks.seed(tasks);
  return app.open({ at: wednesday });
}

async function createTask(app: AppDriver, title: string, time?: { hour: number; minute: number }) {
  const { shell, editor } = app;
  await shell.openManualCreate();
  await editor.waitOpen();
  await editor.title.fill(title);
  if (time) await editor.pickTime(time.hour, time.minute);
  await editor.submitCreate.click();
  // Waiting until no page is open means the editor has closed, so this helper suits only tasks
  // that are accepted. The overlapping one in the next test is typed in by hand for that reason.
  await expect(shell.openPages).toHaveCount(0);
}

test('with notifications not allowed, several saves later an overlap is told at once while the editor is open', async ({
  page,
  app,
}) => {
  await openApp(app);
  await createTask(app, '晨读', { hour: 10, minute: 0 });
  await createTask(app, '周会', { hour: 11, minute: 0 });
  await createTask(app, '写作', { hour: 12, minute: 0 });

  const { shell, editor } = app;
  await shell.openManualCreate();
  await editor.waitOpen();
  await editor.title.fill('复盘');
  // "晨读" starts at 10:00 and, with the default length of 45 minutes, ends at 10:45, so a start at
  // 10:15 falls inside it.
  await editor.pickTime(10, 15);
  await editor.submitCreate.click();
  const overlap = app.snackBar('重合');
  // One second is the point of the check: a message queued behind those of the three earlier saves
  // would come too late.
  await expect(overlap).toBeVisible({ timeout: 1000 });
  await expect(editor.heading('创建任务')).toBeVisible();
  // The missing permission was told once, however many saves there were.
  expect(await app.timesShown('通知权限尚未开启，状态栏提醒可能无法显示')).toBeLessThanOrEqual(1);

  // The editor's own message goes with it.
  await editor.back.click();
  await expect(shell.openPages).toHaveCount(0);
  await expect(overlap).toHaveCount(0);
  await page.clock.runFor(500);
});

test('a snack bar takes no touch outside its own box: a long press beside it reaches the card', async ({
  page,
  app,
}) => {
  // The hour is 9 plus the index, from "晨读" at 09:00 to "阅读" at 14:00. Padding turns 9 into 09, as
  // the date format needs.
  const tasks = ['晨读', '周会', '写作', '复盘', '散步', '阅读'].map((title, index) =>
    storedTask({
      id: `17737920000000${String(index)}0`,
      title,
      scheduledAt: `2026-03-18T${String(9 + index).padStart(2, '0')}:00:00.000`,
    }),
  );
  await openApp(app, tasks);
  // 21:00 is clear of the six seeded tasks, so the save goes through and its message is the bar to
  // be probed.
  await createTask(app, '夜读', { hour: 21, minute: 0 });
  const bar = app.snackBar('新任务已经加入今天的安排');
  await expect(bar).toBeVisible();
  // Once it has grown to its place: every point of the bar's frame outside the message's own box lets a
  // touch through, the message takes its own.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('[role="alert"]')?.getAnimations().length))
    .toBe(0);
  const probe = await page.evaluate(() => {
    const alert = document.querySelector<HTMLElement>('[role="alert"]');
    const frame = alert?.closest<HTMLElement>('.MuiSnackbar-root');
    // With no bar the probe is undefined, which fails the comparison below; an empty list of
    // caught points would look like a pass.
    if (!alert || !frame) return undefined;
    const box = alert.getBoundingClientRect();
    const outer = frame.getBoundingClientRect();
    const caught: string[] = [];
    // The frame is sampled every 6 pixels, starting 1 pixel inside its edge. elementFromPoint
    // skips elements that take no pointer events, so it names what a touch would really reach.
    for (let x = outer.left + 1; x < outer.right; x += 6) {
      for (let y = outer.top + 1; y < outer.bottom; y += 6) {
        // The comparisons are strict, so a point exactly on the edge of the message counts as
        // outside it.
        const inside = x > box.left && x < box.right && y > box.top && y < box.bottom;
        const hit = document.elementFromPoint(x, y);
        if (!inside && hit !== null && alert.contains(hit)) caught.push(`${String(x)},${String(y)}`);
      }
    }
    // Without this point, a message that lets every touch through, even on itself, would pass with
    // nothing caught.
    const centre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { caught, centreTaken: centre !== null && alert.contains(centre) };
  });
  expect(probe).toEqual({ caught: [], centreTaken: true });

  // A card under the bar's level, pressed just above its box.
  const box = await bar.boundingBox();
  if (!box) throw new Error('The bar must be on screen.');
  // The point lies 4 pixels above the middle of the message. The result is the text of the card
  // found there, or empty text if there is none.
  const under = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="task_card"]')?.textContent ?? '',
    { x: box.x + box.width / 2, y: box.y - 4 },
  );
  const title = ['晨读', '周会', '写作', '复盘', '散步', '阅读', '夜读'].find((each) => under.includes(each));
  // Fails here with a clear reason if no card is under the point, before the long press would land
  // on nothing.
  expect(title, 'a card lies just above the bar').toBeDefined();
  await page.mouse.move(box.x + box.width / 2, box.y - 4);
  // The button is held until the menu shows and released only then; an earlier release would make
  // it a tap instead of a long press.
  await page.mouse.down();
  await expect(page.getByRole('button', { name: '删除', exact: true })).toBeVisible();
  await page.mouse.up();
});

test.describe('on a small screen', () => {
  test.use({ viewport: { width: 360, height: 600 } });

  test('the focus page\'s message never covers "结束" or "+1 分钟"', async ({ app }) => {
    const { today, focus } = await openApp(app, [
      storedTask({ id: '1773792000000000', title: '晨读', scheduledAt: '2026-03-18T09:00:00.000' }),
    ]);
    await today.card('晨读').getByTestId('task_focus_button').click();
    await focus.waitOpen('晨读');
    await focus.addMinuteButton.click();
    const bar = app.snackBar('已为这轮专注延长 1 分钟');
    await expect(bar).toBeVisible();
    const barBox = await bar.boundingBox();
    for (const button of [focus.endButton, focus.addMinuteButton]) {
      const box = await button.boundingBox();
      // boundingBox gives null for an element that is not visible, and then there is nothing to
      // compare.
      if (!barBox || !box) throw new Error('Both must be on screen.');
      // y grows downwards, so the bar's lower edge may at most touch the button's top: a bar at
      // 400 with a height of 48 ends at 448 and clears a button at 460.
      expect(barBox.y + barBox.height, 'the bar ends above the button').toBeLessThanOrEqual(box.y);
    }
  });
});

test.describe('with notifications allowed', () => {
  // The permission is granted to the context before the page exists, so no prompt comes up during
  // the journey.
  test.use({ permissions: ['notifications'] });

  test('turning "每日提醒" off withdraws the scheduled reminders, and it stays off after a reload', async ({
    page,
    app,
  }) => {
    // The page's clock stands at 08:00 and the task starts at 09:00, so its reminder is still to
    // come and is the one counted below.
    await openApp(app, [
      storedTask({
        id: '1773792000000000',
        title: '晨读',
        scheduledAt: '2026-03-18T09:00:00.000',
        reminderEnabled: true,
      }),
    ]);
    const settings = new SettingsPage(page);
    const daily = page.getByRole('switch', { name: '每日提醒' });
    await settings.open();
    await settings.openReminderStatus();
    await expect(settings.statusLine('scheduled')).toContainText('已安排 1 个');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the switch on the page beneath it is tapped.
    await expect(settings.statusSheet).toHaveCount(0);

    await expect(daily).toBeChecked();
    await daily.click();
    await expect(daily).not.toBeChecked();
    await settings.openReminderStatus();
    await expect(settings.statusLine('scheduled')).toContainText('没有待发送的提醒');

    await page.reload();
    // The percentage on the Today tab shows that the reloaded app is up; only then is settings
    // opened again.
    await expect(app.today.percent).toBeVisible();
    await settings.open();
    await expect(daily).not.toBeChecked();
    // The other switch is still on, so the reload brought back the one change and did not turn
    // everything off.
    await expect(page.getByRole('switch', { name: '专注结束震动' })).toBeChecked();
    await settings.openReminderStatus();
    await expect(settings.statusLine('scheduled')).toContainText('没有待发送的提醒');
  });
});

test('one tap on "今天" goes back to today from another week; on today there is no such button', async ({
  app,
}) => {
  const { today } = await openApp(app);
  const backToToday = app.page.getByRole('button', { name: '回到今天' });
  await expect(backToToday).toHaveCount(0);
  await today.openWeekPicker();
  // nth counts from 0, so this taps the 21st row. The check two lines on makes sure the selected
  // day really changed before the way back is tried.
  await today.weekRows.nth(20).click();
  await expect(today.weekRows).toHaveCount(0);
  await expect(today.selectedDay()).not.toHaveAccessibleName('周三 18 3月');

  await backToToday.click();
  await today.expectSelectedDay('周三 18 3月');
  await expect(backToToday).toHaveCount(0);
});

test.describe('a build without settings', () => {
  // Reading is needed as well as writing, because the test compares the clipboard's content
  // afterwards.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
  let bare: BareBuild | undefined;

  test.beforeAll(async () => {
    // Called inside the hook, this sets the time limit of the hook itself and not that of the
    // test.
    test.setTimeout(120_000);
    bare = await serveBareBuild();
  });
  test.afterAll(async () => {
    // The build is undefined if serving it failed, and the clean-up must then pass without an
    // error of its own.
    await bare?.close();
  });

  test('"复制邮箱" leaves the clipboard as it was and says nothing was copied; "开发者" says it is not set', async ({
    page,
    app,
  }) => {
    await page.goto(bare?.url ?? '');
    await expect(app.today.percent).toBeVisible();
    // A known text is put in first, so that an untouched clipboard can be told from one that was
    // emptied or overwritten.
    await page.evaluate(() => navigator.clipboard.writeText('原来的内容'));
    const profile = new ProfilePage(page);
    await app.shell.tab('我的').click();
    await profile.openHelp();
    await expect(profile.helpDialog).toContainText('暂未设置反馈邮箱');
    await profile.helpDialog.getByRole('button', { name: '复制邮箱' }).click();
    await expect(app.snackBar('暂未设置反馈邮箱，未复制任何内容')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('原来的内容');
    expect(await app.timesShown('反馈邮箱已复制')).toBe(0);

    await expect(profile.helpDialog).toHaveCount(0);
    await profile.openSettings();
    // A string given to toHaveText must match the whole text, so this covers the row's label and
    // its value together.
    await expect(page.getByTestId('settings_developer_row')).toHaveText('开发者未设置');
  });
});
