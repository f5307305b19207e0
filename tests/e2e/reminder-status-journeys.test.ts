import type { Browser, Page } from '@playwright/test';
import { AppDriver, expect, test } from './fixtures';
import { SettingsPage } from './pages/settings-page';

// Wednesday 18 March 2026, 08:00 in Shanghai.
const wednesday = new Date('2026-03-18T08:00:00+08:00');

/** Sets the page's notification permission as the person would in the browser's site settings. */
async function setNotificationPermission(
  browser: Browser,
  page: Page,
  setting: 'granted' | 'denied',
): Promise<void> {
  const pageSession = await page.context().newCDPSession(page);
  const { targetInfo } = await pageSession.send('Target.getTargetInfo');
  await pageSession.detach();
  // Only the browser's own session may set it, and only for this test's context when told its id. The
  // setting lasts as long as that session: it stays open until the browser closes.
  const browserSession = await browser.newBrowserCDPSession();
  await browserSession.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting,
    origin: new URL(page.url()).origin,
    ...(targetInfo.browserContextId === undefined ? {} : { browserContextId: targetInfo.browserContextId }),
  });
}

async function createTask(
  { shell, editor }: AppDriver,
  title: string,
  time?: { hour: number; minute: number },
) {
  await shell.openManualCreate();
  await editor.waitOpen();
  await editor.title.fill(title);
  if (time) await editor.pickTime(time.hour, time.minute);
  await editor.submitCreate.click();
  await expect(shell.openPages).toHaveCount(0);
}

test('notifications refused in the browser: the verdict says none will show and offers to ask again', async ({
  browser,
  page,
  app,
}) => {
  await app.open({ at: wednesday });
  await setNotificationPermission(browser, page, 'denied');
  const settings = new SettingsPage(page);
  await settings.open();
  await settings.openReminderStatus();
  const notifications = settings.statusLine('notifications');
  await expect(notifications).toContainText('浏览器未允许通知，提醒不会显示');
  await expect(notifications).toHaveAttribute('data-tone', 'warning');
  await expect(settings.statusLine('browser')).toContainText('通知未开启，不会显示任何提醒');

  await notifications.getByRole('button', { name: '重新请求' }).click();
  // Shown above the sheet, which keeps the rest of the page out of the accessibility tree meanwhile.
  await expect(page.getByText('浏览器仍未允许通知，请在网站设置中允许本站通知')).toBeVisible();
  await expect(notifications).toContainText('浏览器未允许通知');
});

test('not asked yet, then allowed: the verdicts follow, and two new tasks are two reminders', async ({
  browser,
  page,
  app,
}) => {
  await app.open({ at: wednesday });
  const settings = new SettingsPage(page);
  await settings.open();
  await settings.openReminderStatus();
  await expect(settings.statusLine('notifications')).toContainText('还没有请求过，提醒暂时不会显示');
  await expect(settings.statusLine('notifications').getByRole('button', { name: '去开启' })).toBeVisible();
  await expect(settings.statusLine('scheduled')).toContainText('没有待发送的提醒');
  await page.keyboard.press('Escape');
  await expect(settings.statusSheet).toHaveCount(0);
  await page.getByTestId('settings_back_button').click();

  await setNotificationPermission(browser, page, 'granted');
  await app.shell.tab('今日').click();
  await createTask(app, '晨读');
  await createTask(app, '周会', { hour: 10, minute: 0 });
  await settings.open();
  await settings.openReminderStatus();
  await expect(settings.statusLine('notifications')).toContainText('已开启');
  await expect(settings.statusLine('scheduled')).toContainText('已安排 2 个，下一个在 3月18日 08:50');
  await expect(settings.statusLine('browser')).toContainText('只在这个页面打开时显示');
});
