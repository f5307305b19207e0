import { expect, test } from './fixtures';
import { e2eDeveloperName, e2eFeedbackEmail } from './build-settings';
import { ProfilePage } from './pages/profile-page';
import { storedTask } from '../support/seed-database';

// Wednesday 18 March 2026, 08:00 in Shanghai.
const wednesday = new Date('2026-03-18T08:00:00+08:00');

test('the figures count every task of the list, and follow a change on Today', async ({ page, app }) => {
  await app.storedTasks.seed([
    storedTask({
      id: '1773795600000000',
      title: '晨读',
      scheduledAt: '2026-03-18T09:00:00.000',
      status: 'completed',
    }),
    storedTask({
      id: '1773219600000000',
      title: '上周的报告',
      scheduledAt: '2026-03-11T17:00:00.000',
      status: 'completed',
    }),
    storedTask({ id: '1773838800000000', title: '晚间复盘', scheduledAt: '2026-03-18T21:00:00.000' }),
  ]);
  const { shell, today } = await app.open({ at: wednesday });
  await shell.tab('我的').click();
  await expect(shell.header).toHaveText('我的');
  const profile = new ProfilePage(page);
  await expect(profile.totalTasks).toHaveText('3');
  await expect(profile.completionRate).toHaveText('67%');

  await shell.tab('今日').click();
  await today.toggleCompleted('晨读');
  await expect(today.card('晨读', '正在进行')).toBeVisible();
  await shell.tab('我的').click();
  await expect(profile.totalTasks).toHaveText('3');
  await expect(profile.completionRate).toHaveText('33%');
});

test('the help dialog shows the address; a tap outside and "知道了" close it; "复制邮箱" copies the address alone', async ({
  page,
  context,
  app,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { shell } = await app.open({ at: wednesday });
  await shell.tab('我的').click();
  const profile = new ProfilePage(page);
  await expect(profile.totalTasks).toHaveText('0');
  await expect(profile.completionRate).toHaveText('0%');

  await profile.openHelp();
  await expect(profile.helpDialog.getByRole('heading', { name: '帮助与反馈' })).toBeVisible();
  expect(await profile.helpDialog.getByText(e2eFeedbackEmail).innerText()).toBe(
    `如需反馈问题或建议，请发送邮件至：\n${e2eFeedbackEmail}`,
  );
  await page.mouse.click(10, 10);
  await expect(profile.helpDialog).toHaveCount(0);

  await profile.openHelp();
  await profile.helpDialog.getByRole('button', { name: '知道了' }).click();
  await expect(profile.helpDialog).toHaveCount(0);
  await expect(app.snackBar('反馈邮箱已复制')).toHaveCount(0);

  await page.evaluate(() => navigator.clipboard.writeText('别的内容'));
  await profile.openHelp();
  await profile.helpDialog.getByRole('button', { name: '复制邮箱' }).click();
  await expect(profile.helpDialog).toHaveCount(0);
  await expect(app.snackBar('反馈邮箱已复制')).toBeVisible();
  await expect(shell.header).toHaveText('我的');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(e2eFeedbackEmail);
  expect(await app.timesShown('反馈邮箱已复制')).toBe(1);
});

test('settings: both switches start on and are remembered, the About group names the build, back returns to the profile', async ({
  page,
  app,
}) => {
  const { shell } = await app.open({ at: wednesday });
  await shell.tab('我的').click();
  const profile = new ProfilePage(page);
  const { settings } = profile;

  await profile.openSettings();
  await expect(settings.screen.getByRole('heading', { level: 1 })).toHaveText('设置');
  await expect(settings.versionRow).toContainText('版本信息');
  await expect(settings.versionRow).toContainText('当前版本 MVP1.0');
  await expect(settings.developerRow).toContainText('开发者');
  await expect(settings.developerRow).toContainText(e2eDeveloperName);
  for (const toggle of [settings.dailyReminder, settings.focusEndVibration]) {
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
  }
  await settings.close();
  await expect(shell.header).toHaveText('我的');

  await profile.openSettings();
  await expect(settings.dailyReminder).not.toBeChecked();
  await expect(settings.focusEndVibration).not.toBeChecked();
  // The browser's back closes the page too.
  await page.goBack();
  await expect(page.getByTestId('settings_screen')).toHaveCount(0);
  await expect(shell.header).toHaveText('我的');
});

test('with the notification permission granted, each tap on "通知权限" asks again, and the same answer is not queued twice', async ({
  page,
  context,
  app,
}) => {
  await context.grantPermissions(['notifications']);
  const { shell } = await app.open({ at: wednesday });
  await shell.tab('我的').click();
  const profile = new ProfilePage(page);
  await profile.openSettings();

  await profile.settings.notificationPermission.click();
  await profile.settings.notificationPermission.click();
  await expect(app.snackBar('通知权限已开启')).toBeVisible();
  await expect(app.snackBar('通知权限已开启')).toHaveCount(1);
  // The second answer, the same as the first, keeps the message on screen instead of queueing a copy.
  await page.clock.runFor(4_500);
  await expect.poll(() => app.timesShown('通知权限已开启')).toBe(1);
  await expect(profile.settings.screen).toBeVisible();
});

test('without the notification permission the message offers "去开启"', async ({ page, app }) => {
  const { shell } = await app.open({ at: wednesday });
  await shell.tab('我的').click();
  const profile = new ProfilePage(page);
  await profile.openSettings();

  await profile.settings.notificationPermission.click();
  const message = app.snackBar('通知权限尚未开启');
  await expect(message).toBeVisible();
  // A browser has no notification settings of the app to open: the action closes the message, nothing more.
  await message.getByRole('button', { name: '去开启' }).click();
  await expect(message).toHaveCount(0);
  await expect(profile.settings.screen).toBeVisible();
  expect(await app.timesShown('通知权限已开启')).toBe(0);
});
