// npm run bench:browser-db — the task database's saves in Chromium's private file system, with 10,000
// stored tasks, through the writable-stream adapter (before) and the worker's sync access handles
// (after), each in the same page against a baseline measured in the same run:
//   (a) a save with one task changed (as every save of 10,000 tasks, written as a new file)
//                                   vs  JSON.stringify of the same lines
//   (b) a commit of one record, appended to a file of 10,000 records (shown as milliseconds: the
//       writable stream copies the whole file for it, the sync access handle writes in place)
// Each ratio is the median over the rounds of the round's save against its own stringify. Served from
// loopback only; BENCH_RUNS rounds per figure (21 unless given).
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import type { AdapterFigures } from './bench-browser-db-entry';
import { chromiumPath } from './bench-kit';

const port = Number(process.env.BENCH_PORT ?? 4299);
const runs = Number(process.env.BENCH_RUNS ?? 21);
const target = 3;

async function bundle(): Promise<{ code: string; workerSource: string }> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'scripts/measure/bench-browser-db-entry.ts', formats: ['iife'], name: 'browserDbBench' },
    },
  });
  let code = '';
  let workerSource = '';
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!('output' in output)) continue;
    for (const file of output.output) {
      if (file.type === 'chunk') code += file.code;
      else if (file.fileName.includes('opfs-file.worker')) workerSource = String(file.source);
    }
  }
  if (code === '' || workerSource === '') throw new Error('The bench bundle or its worker is missing.');
  return { code, workerSource };
}

async function main(): Promise<void> {
  const { code, workerSource } = await bundle();
  // A page of this origin is all the bench needs: the private file system wants a secure context, which
  // loopback is.
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><meta charset="utf-8"><title>bench</title>');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  try {
    // A profile on disk, as a user's is: a context without one keeps its private file system in memory,
    // where a write costs several times as much.
    const profile = await mkdtemp(join(tmpdir(), 'bench-browser-db-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--js-flags=--expose-gc'],
    });
    try {
      const page = await context.newPage();
      page.setDefaultTimeout(10 * 60_000);
      await page.goto(`http://127.0.0.1:${String(port)}/`);
      await page.addScriptTag({ content: code });
      await page.evaluate((source) => {
        globalThis.quorviBrowserDbBench?.useWorkerSource(source);
      }, workerSource);
      const figures: AdapterFigures[] =
        (await page.evaluate((rounds) => globalThis.quorviBrowserDbBench?.run(rounds), runs)) ?? [];
      report(figures);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}

function report(figures: readonly AdapterFigures[]): void {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const [before, after] = figures;
  if (!before || !after) throw new Error('The bench gave no figures.');
  console.log(
    `10,000 tasks, file ${(after.fileBytes / 1024).toFixed(0)} KiB, medians of ${String(runs)} rounds`,
  );
  for (const row of figures) {
    console.log(row.adapter);
    console.log(
      `  (a) save ${ms(row.save)} vs JSON.stringify ${ms(row.stringify)}: ${row.ratio.toFixed(2)}× (target ≤ ${String(target)}×)`,
    );
    console.log(`  (b) one-record commit (append) ${ms(row.append)}`);
  }
  console.log(
    `after vs before: (a) ${(before.save / after.save).toFixed(2)}× faster, (b) ${(before.append / after.append).toFixed(1)}× faster`,
  );
  const met = after.ratio <= target;
  console.log(met ? 'target met' : 'target missed');
  process.exitCode = met ? 0 : 1;
}

await main();
