import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { jsonBody, serveConfig, type ConfigAnswer, type ConfigBackend } from './config-backend';
import { storedTask } from '../support/seed-database';

// Wednesday 18 March 2026, 08:00 in Shanghai.
const wednesday = new Date('2026-03-18T08:00:00+08:00');
const standUp = storedTask({ id: '1773795600000000', title: '站会', scheduledAt: '2026-03-18T09:00:00.000' });
const builtInMessage = '当前版本已停止使用，请更新到最新版本后继续。';

let backend: ConfigBackend | undefined;
test.afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

async function openWith(app: AppDriver, answer: ConfigAnswer, options: { waitUntilLoaded?: boolean } = {}) {
  backend = await serveConfig(app.page, answer);
  await app.storedTasks.seed([standUp]);
  await app.open({ at: wednesday, ...options });
  return backend;
}

const versionDialog = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByTestId('version_blocked_dialog') });

/** The dialog comes after the frame in which the loaded app is drawn: let two frames pass. */
async function framesLater(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            setTimeout(resolve, 150);
          });
        });
      }),
  );
}

const blocked = (appVersion: unknown, status = 200): ConfigAnswer => ({
  status,
  body: jsonBody({ app_version: appVersion }),
});

test('the app asks the backend once, with a plain GET of its version', async ({ app }) => {
  const seen = await openWith(app, blocked({ enabled: true }));
  await expect(app.today.card('站会')).toBeVisible();
  expect(seen.requests).toHaveLength(1);
  const [request] = seen.requests;
  expect(request?.method).toBe('GET');
  expect(request?.url).toBe('/v1/app/config?version=beta1.0.0');
  expect(request?.body).toBe('');
  expect(request?.headers['content-type']).toBeUndefined();
});

for (const { name, answer, message } of [
  { name: 'enabled false, no message', answer: blocked({ enabled: false }), message: builtInMessage },
  {
    name: 'enabled false with a message, trimmed',
    answer: blocked({ enabled: false, disabled_message: '  请前往应用商店更新到 2.0 版。 ' }),
    message: '请前往应用商店更新到 2.0 版。',
  },
  { name: 'enabled "FALSE"', answer: blocked({ enabled: 'FALSE' }), message: builtInMessage },
]) {
  test(`blocked (${name}): the dialog covers the loaded app`, async ({ page, app }) => {
    await openWith(app, answer);
    const dialog = versionDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: '当前版本不可用' })).toBeVisible();
    await expect(dialog.getByTestId('version_blocked_dialog')).toContainText(message);
    await expect(dialog.getByRole('button')).toHaveText(['已知晓']);
    // The loaded app is under it, out of reach (hidden from assistive technology too).
    await expect(page.getByTestId('task_card').filter({ hasText: '站会' })).toBeAttached();
  });
}

for (const { name, answer } of [
  { name: 'enabled true', answer: blocked({ enabled: true }) },
  { name: 'enabled "TRUE"', answer: blocked({ enabled: 'TRUE' }) },
  { name: 'enabled 0', answer: blocked({ enabled: 0 }) },
  { name: 'enabled null', answer: blocked({ enabled: null }) },
  { name: 'status 500', answer: blocked({ enabled: false }, 500) },
  { name: 'a body that is not JSON', answer: { body: '{"app_version": {"enabled": false' } },
]) {
  test(`not blocked (${name}): the tasks and no dialog`, async ({ page, app }) => {
    const seen = await openWith(app, answer);
    await expect(app.today.card('站会')).toBeVisible();
    expect(seen.requests).toHaveLength(1);
    await framesLater(page);
    await expect(versionDialog(page)).toHaveCount(0);
  });
}

test('nothing takes the blocked dialog away: not a tap outside, not the back, not "已知晓"', async ({
  page,
  app,
}) => {
  await openWith(app, blocked({ enabled: false }));
  const dialog = versionDialog(page);
  await expect(dialog).toBeVisible();
  // Marks this document, so that a reload would show.
  await page.evaluate(() => {
    (window as unknown as { marked: boolean }).marked = true;
  });

  // Where the bottom bar's "统计" is: the tap lands on the backdrop.
  const statsTab = await page.locator('nav').getByText('统计', { exact: true }).boundingBox();
  if (!statsTab) throw new Error('No bottom bar.');
  await page.mouse.click(statsTab.x + statsTab.width / 2, statsTab.y + statsTab.height / 2);
  await page.keyboard.press('Escape');
  await page.goBack();
  // A page cannot close itself: in a browser "已知晓" leaves everything as it is.
  await dialog.getByRole('button', { name: '已知晓' }).click();
  await framesLater(page);

  await expect(dialog).toBeVisible();
  // The editor's hidden warm-up (drawn once in an idle moment after the start) has a header of its own.
  await expect(page.locator('header h1:not([data-overlay="warm-up"] *)')).toHaveText('今日任务');
  expect(await page.evaluate(() => (window as unknown as { marked?: boolean }).marked)).toBe(true);
  expect(backend?.requests).toHaveLength(1);
});

test('an answer later than 10 seconds is not waited for: the tasks show at 10 seconds, and no dialog', async ({
  page,
  app,
}) => {
  const seen = await openWith(
    app,
    { ...blocked({ enabled: false }), held: true },
    { waitUntilLoaded: false },
  );
  await expect.poll(() => seen.requests.length).toBe(1);
  // From here the page's time moves only when the journey says; the request's limit started before this.
  const asked = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(asked + 100);

  await page.clock.runFor(8_900);
  await expect(app.today.loading).toBeVisible();
  await expect(app.today.card('站会')).toHaveCount(0);

  await page.clock.runFor(1_000);
  await expect(app.today.card('站会')).toBeVisible();
  // The app gave up on the request: the browser closed it.
  await expect.poll(() => seen.requests[0]?.closedUnanswered).toBe(true);

  // The answer at 11 seconds finds no one waiting.
  await page.clock.runFor(1_000);
  seen.release();
  await page.clock.resume();
  await framesLater(page);
  await expect(versionDialog(page)).toHaveCount(0);
});
