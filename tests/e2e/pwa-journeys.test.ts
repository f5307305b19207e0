import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { storedTask } from '../support/seed-database';
import { e2ePorts } from './build-settings';
import { expect, test } from './fixtures';
import { SettingsPage } from './pages/settings-page';

// Wednesday 18 March 2026, 08:00 in Shanghai.
const wednesday = new Date('2026-03-18T08:00:00+08:00');

/** Resolves once the service worker is active (its install has precached the app). */
function serviceWorkerReady(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('Chromium finds the web app installable; the manifest and the favicon are served', async ({
  playwright,
  baseURL,
}) => {
  // Chromium installs nothing from an incognito profile, which is what a test's context is: this check
  // gets a profile of its own on disk.
  const profile = await mkdtemp(join(tmpdir(), 'quorvi-profile-'));
  const { launchOptions, viewport } = test.info().project.use;
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    ...(viewport ? { viewport } : {}),
    ...(baseURL === undefined ? {} : { baseURL }),
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByTestId('today_create_fab')).toBeVisible();
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    await checkManifestAndFavicon(page);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

async function checkManifestAndFavicon(page: Page): Promise<void> {
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as Record<
    string,
    unknown
  >;
  expect(manifest).toMatchObject({
    name: 'Quorvi',
    lang: 'zh-CN',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    theme_color: '#F9F9F9',
    background_color: '#F9F9F9',
  });
  expect(manifest.icons).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ sizes: '192x192' }),
      expect.objectContaining({ sizes: '512x512', purpose: 'any' }),
      expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
    ]),
  );
  const favicon = await page.request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()['content-type']).toMatch(/icon/);
}

test('after one visit an offline reload, taken the moment the worker is active, draws the first screen in its fonts', async ({
  page,
  context,
  app,
}) => {
  await app.storedTasks.seed([
    storedTask({ id: '1773792000000001', title: '晨读', scheduledAt: '2026-03-18T09:00:00.000' }),
  ]);
  await app.open({ at: wednesday });
  await expect(app.today.card('晨读')).toBeVisible();
  await serviceWorkerReady(page);

  // What the reloaded page asks for: the first visit's page may still be fetching as the network goes.
  let reloaded = false;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) reloaded = true;
  });
  const failedFonts: string[] = [];
  const errors: string[] = [];
  page.on('requestfailed', (request) => {
    if (reloaded && request.url().endsWith('.woff2')) failedFonts.push(request.url());
  });
  // The backend's configuration request fails offline, as it should; the browser logs that failure itself.
  page.on('console', (message) => {
    if (reloaded && message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expect(app.today.card('晨读')).toContainText('09:00 - 09:45');
  const drawn = await page.evaluate(async () => {
    await document.fonts.ready;
    return {
      serif: document.fonts.check('700 16px "Noto Serif SC"', '今日任务'),
      inter: document.fonts.check('400 16px "Inter"', '09:00'),
      loaded: [...document.fonts].filter((face) => face.status === 'loaded').length,
      failed: [...document.fonts].filter((face) => face.status === 'error').length,
    };
  });
  expect(drawn).toMatchObject({ serif: true, inter: true, failed: 0 });
  expect(drawn.loaded).toBeGreaterThan(1);
  expect(failedFonts).toEqual([]);
  expect(errors).toEqual([]);
});

test('offline after one visit, what comes after the first screen opens at its first use', async ({
  page,
  context,
  app,
}) => {
  await app.storedTasks.seed([
    storedTask({ id: '1773792000000001', title: '晨读', scheduledAt: '2026-03-18T09:00:00.000' }),
  ]);
  await app.open({ at: wednesday });
  await expect(app.today.card('晨读')).toBeVisible();
  await serviceWorkerReady(page);
  await context.setOffline(true);
  await page.reload();
  // At once, before the idle prefetch could have fetched them: the actions sheet with its confirmation, the
  // week picker, the editor and the settings page come from what the first visit kept.
  await expect(app.today.card('晨读')).toBeVisible();
  await app.today.longPress('晨读');
  await page.getByRole('button', { name: '删除', exact: true }).click();
  const confirm = page.getByRole('dialog');
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(confirm).toHaveCount(0);
  await app.today.openWeekPicker();
  await page.keyboard.press('Escape');
  await expect(app.today.weekRows).toHaveCount(0);
  await app.shell.openManualCreate();
  await expect(app.editor.title).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(app.shell.openPages).toHaveCount(0);
  const settings = new SettingsPage(page);
  await settings.open();
  await expect(settings.exportBackup).toBeVisible();
});

test.describe('a new version', () => {
  // A server of its own next to the journeys' one, whose files change under one origin.
  const updatePort = e2ePorts.update;
  const root = join(import.meta.dirname, '..', '..');
  let builds: string;
  let serving = '';
  let server: Server | undefined;

  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.css': 'text/css; charset=utf-8',
    '.webmanifest': 'application/manifest+json',
    '.png': 'image/png',
    '.ico': 'image/x-icon',
    '.woff2': 'font/woff2',
  };

  /** Builds the app into `builds/<name>` with the given developer name, which the settings page shows. */
  async function build(name: string, developer: string): Promise<void> {
    await promisify(execFile)(
      'npx',
      ['vite', 'build', '--outDir', join(builds, name), '--emptyOutDir', '--bypass-lock'],
      {
        cwd: root,
        env: { ...process.env, QUORVI_DEVELOPER_NAME: developer },
      },
    );
  }

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    builds = await mkdtemp(join(tmpdir(), 'quorvi-builds-'));
    await Promise.all([build('first', '第一版'), build('second', '第二版')]);
    // One origin whose files change under it, as a deployment does.
    server = createServer((request, response) => {
      const path = normalize(new URL(request.url ?? '/', 'http://localhost').pathname);
      const file = join(builds, serving, path === '/' ? 'index.html' : path);
      readFile(file).then(
        (body) => {
          response.writeHead(200, {
            'Content-Type': types[extname(file)] ?? 'application/octet-stream',
            'Cache-Control': 'no-cache',
          });
          response.end(body);
        },
        () => {
          response.writeHead(404);
          response.end();
        },
      );
    });
    await new Promise<void>((resolve) => server?.listen(updatePort, '127.0.0.1', resolve));
  });

  test.afterAll(async () => {
    const running = server;
    if (running) await new Promise((resolve) => running.close(resolve));
    await rm(builds, { recursive: true, force: true });
  });

  test('is offered with "有新版本" and loaded on "更新", never by itself', async ({ page, app }) => {
    const settings = new SettingsPage(page);
    serving = 'first';
    await page.goto(`http://127.0.0.1:${updatePort}/`);
    await expect(app.shell.createButton).toBeVisible();
    await serviceWorkerReady(page);
    await settings.open();
    await expect(settings.developer).toContainText('第一版');

    serving = 'second';
    await page.reload();
    await page.evaluate(() => {
      (window as unknown as { stillThisPage: boolean }).stillThisPage = true;
    });
    const offer = app.snackBar('有新版本');
    await expect(offer).toBeVisible();
    // The worker serves the version it has until the person asks for the new one.
    expect(await page.evaluate(() => (window as unknown as { stillThisPage?: boolean }).stillThisPage)).toBe(
      true,
    );
    await settings.open();
    await expect(settings.developer).toContainText('第一版');

    await offer.getByRole('button', { name: '更新' }).click();
    await expect(app.shell.createButton).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { stillThisPage?: boolean }).stillThisPage))
      .toBeUndefined();
    await settings.open();
    await expect(settings.developer).toContainText('第二版');
  });
});
