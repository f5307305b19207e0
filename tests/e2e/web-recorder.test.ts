// The Web Audio recorder in real Chromium, with a fake microphone that plays a 440 Hz tone recorded at
// 48 kHz in stereo: the file must come out as 16 kHz mono 16-bit WAV that still holds that tone. The
// recorder and its worklet are bundled from source for this test only and served beside the built app.
import { chromium, expect, test } from '@playwright/test';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { encodeWav } from '../../src/platform/recorder/wav-file';
import type { RecordingReport } from '../support/recorder-check-entry';

const base = '/__recorder-check/';
const files = new Map<string, string>();
let entryName = '';
let workletCode = '';
let folder = '';

test.beforeAll(async () => {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    base,
    build: {
      write: false,
      minify: false,
      rolldownOptions: { input: 'tests/support/recorder-check-entry.ts' },
    },
  });
  for (const output of (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]) {
    for (const file of output.output) {
      files.set(file.fileName, file.type === 'chunk' ? file.code : String(file.source));
      if (file.type === 'chunk' && file.isEntry) entryName = file.fileName;
      if (file.type === 'asset' && file.fileName.includes('pcm-worklet')) workletCode = String(file.source);
    }
  }
  expect(entryName).not.toBe('');
  expect(workletCode).toContain('registerProcessor');

  folder = await mkdtemp(join(tmpdir(), 'fake-mic-'));
  const rate = 48_000;
  const stereo = new Int16Array(rate * 2 * 2);
  for (let frame = 0; frame < rate * 2; frame++) {
    const sample = Math.round(Math.sin((2 * Math.PI * 440 * frame) / rate) * 12_000);
    stereo[frame * 2] = sample;
    stereo[frame * 2 + 1] = sample;
  }
  await writeFile(join(folder, 'tone.wav'), encodeWav(stereo, rate, 2));
});

test.afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

test('records the microphone into a 16 kHz mono WAV file in the temporary directory', async () => {
  const { launchOptions, baseURL } = test.info().project.use;
  const browser = await chromium.launch({
    ...launchOptions,
    args: [
      ...(launchOptions?.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${join(folder, 'tone.wav')}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    const page = await browser.newPage({ baseURL });
    await page.route(`**${base}**`, (route) => {
      const name = new URL(route.request().url()).pathname.slice(base.length);
      const body = files.get(name);
      if (body === undefined) return route.fulfill({ status: 404 });
      return route.fulfill({ body, contentType: 'text/javascript' });
    });
    await page.goto('/');
    await page.addScriptTag({ url: `${base}${entryName}`, type: 'module' });
    await page.waitForFunction(() => globalThis.quorviRecorderCheck !== undefined);
    const report: RecordingReport = await page.evaluate((code) => {
      const check = globalThis.quorviRecorderCheck;
      if (!check) throw new Error('the bundle did not load');
      return check(1500, code);
    }, workletCode);

    expect(report.permission).toBe(true);
    expect(report.path).toBe('/tmp/quorvi-voice-1.wav');
    expect(report.header).toEqual({
      riff: 'RIFF',
      wave: 'WAVE',
      format: 1,
      channels: 1,
      sampleRate: 16_000,
      bits: 16,
    });
    expect(report.declaredDataLength).toBe(report.dataLength);
    // About 1.5 s of audio at 32,000 bytes per second (the graph takes a moment to start).
    expect(report.dataLength).toBeGreaterThan(32_000);
    expect(report.dataLength).toBeLessThan(32_000 * 2);
    expect(report.peak).toBeGreaterThan(6_000);
    expect(report.crossingsPerSecond).toBeGreaterThan(400);
    expect(report.crossingsPerSecond).toBeLessThan(460);
    expect(report.secondStart).toBe('ok');
  } finally {
    await browser.close();
  }
});
