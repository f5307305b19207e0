// The browser file system adapters, exercised through the record store in real Chromium. The adapters
// are bundled from source for this test only and added to the page of the built app.
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import type { StorageReport } from '../support/browser-storage-entry';
import { fileSystemContract } from '../support/file-system-contract';

let bundle = '';
/** The file worker, built beside the bundle; the page starts it from a blob, having no server copy of it. */
let workerSource = '';

test.beforeAll(async () => {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'tests/support/browser-storage-entry.ts', formats: ['iife'], name: 'storageCheckBundle' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if ('output' in output) {
      for (const file of output.output) {
        if (file.type === 'chunk') bundle += file.code;
        else if (file.fileName.includes('opfs-file.worker')) workerSource = String(file.source);
      }
    }
  }
  expect(bundle).not.toBe('');
  expect(workerSource).not.toBe('');
});

async function loadBundle(page: Page): Promise<void> {
  await page.goto('/');
  await page.addScriptTag({ content: bundle });
  await page.evaluate((source) => {
    globalThis.quorviStorageCheck?.useWorkerSource(source);
  }, workerSource);
}

const header = '{"version":1,"lineFormat":1}\n';

for (const adapter of ['opfs', 'opfsWorker', 'capacitor'] as const) {
  test(`the ${adapter} adapter keeps the database file exact through appends, rewrites and recovery`, async ({
    page,
  }) => {
    await loadBundle(page);
    const report: StorageReport = await page.evaluate((name) => {
      const check = globalThis.quorviStorageCheck;
      if (!check) throw new Error('the bundle did not load');
      return check[name]();
    }, adapter);

    expect(report.texts.fresh).toBe(header);
    expect(report.texts.appended).toBe(
      header +
        '{"key":"a","store":"s","value":"一"}\n{"key":"b","store":"s","value":2}\n{"key":"b","deleted":true,"store":"s"}\n',
    );
    expect(report.contents.reopened).toEqual({ a: '一' });
    expect(report.texts.compacted).toMatch(
      /^\{"version":1,"lineFormat":1\}\n\{"key":"a","store":"s","value":\d\}\n\{"key":"c","store":"s","value":"三"\}\n/,
    );
    expect(report.contents.afterBadBytes).toEqual({ a: 7, c: '三' });
    expect(report.texts.afterBadBytes).toBe(
      `${header}{"key":"a","store":"s","value":7}\n{"key":"c","store":"s","value":"三"}\n`,
    );
    expect(report.contents.fromTemporary).toEqual({ a: 7, c: '三' });
    expect(report.temporaryLeft).toBe(false);
  });

  test(`the ${adapter} adapter keeps the file system contract`, async ({ page }) => {
    await loadBundle(page);
    const results = await page.evaluate((name) => {
      const check = globalThis.quorviStorageCheck;
      if (!check) throw new Error('the bundle did not load');
      return check[`${name}Contract`]();
    }, adapter);
    expect(results.map(({ name }) => name)).toEqual(fileSystemContract.map(({ name }) => name));
    expect(results.filter(({ failure }) => failure !== undefined)).toEqual([]);
  });
}

test('the worker adapter leaves the database file byte for byte as the writable-stream adapter does', async ({
  page,
}) => {
  await loadBundle(page);
  const [present, worker] = await page.evaluate(async () => {
    const check = globalThis.quorviStorageCheck;
    if (!check) throw new Error('the bundle did not load');
    return [await check.savedFiles('opfs'), await check.savedFiles('opfsWorker')];
  });
  expect(present).toHaveLength(9);
  expect(Buffer.from(present[0] ?? '', 'base64').toString()).toBe(header);
  expect(worker).toEqual(present);
});

test('the worker adapter keeps a committed save whichever file step of the next one fails', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await loadBundle(page);
  const problems = await page.evaluate(() => globalThis.quorviStorageCheck?.faults());
  expect(problems).toEqual([]);
});

for (const adapter of ['opfs', 'opfsWorker'] as const) {
  test(`the ${adapter} adapter keeps the last acknowledged save, whole, when the page crashes mid-save`, async ({
    context,
  }) => {
    test.setTimeout(60_000);
    let acknowledged = 0;
    await context.exposeBinding('quorviAcknowledge', (_source, generation: number) => {
      acknowledged = Math.max(acknowledged, generation);
    });
    for (let crash = 0; crash < 6; crash++) {
      const victim = await context.newPage();
      await loadBundle(victim);
      const before = acknowledged;
      void victim
        .evaluate((name) => globalThis.quorviStorageCheck?.saveUntilCrashed(name), adapter)
        .catch(() => undefined);
      await expect.poll(() => acknowledged, { timeout: 20_000 }).toBeGreaterThan(before + (crash % 3));
      // Somewhere inside a later save: a small one appends, a large one writes a new file.
      await victim.waitForTimeout(Math.floor(Math.random() * 60));
      // The renderer goes down with the page's worker in it; the call itself never answers.
      const crashed = victim.waitForEvent('crash');
      const session = await context.newCDPSession(victim);
      void session.send('Page.crash').catch(() => undefined);
      await crashed;
      await victim.close();

      const reader = await context.newPage();
      await loadBundle(reader);
      const stored = await reader.evaluate(
        (name) => globalThis.quorviStorageCheck?.storedGeneration(name),
        adapter,
      );
      expect(stored?.problem).toBeUndefined();
      expect(stored?.generation ?? 0).toBeGreaterThanOrEqual(acknowledged);
      await reader.close();
    }
  });
}

test('asking for persistent storage answers without failing', async ({ page }) => {
  await loadBundle(page);
  const granted = await page.evaluate(() => globalThis.quorviStorageCheck?.persist());
  expect(typeof granted).toBe('boolean');
});

test('the Capacitor preferences adapter reads a stored text and removes keys, missing ones included', async ({
  page,
}) => {
  await loadBundle(page);
  const read = await page.evaluate(() => globalThis.quorviStorageCheck?.preferences());
  expect(read).toEqual(['[{"id":"1"}]', undefined, undefined]);
});
