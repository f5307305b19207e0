// What the benchmarks share: the median of their samples, the Chromium they drive (the journeys drive the same
// one), and a preview server of the built app on a port of their own.
import { execSync, spawn } from 'node:child_process';

/** The middle sample; with an even count, the mean of the two middle ones. 0 for no samples. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** `CHROMIUM_PATH`, or the `chromium` on PATH (Playwright has no browser download of its own here). */
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim();
  } catch {
    throw new Error('No chromium on PATH: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
}

export interface PreviewServer {
  readonly baseURL: string;
  /** Ends the server and waits until it has gone. */
  stop(): Promise<void>;
}

/**
 * Serves the last build (`dist/`) with Vite's preview on loopback at `port`, once it answers. Passes
 * --bypass-lock, so that it runs beside `npm start` or the journeys' own preview.
 */
export async function startPreviewServer(port: number): Promise<PreviewServer> {
  const baseURL = `http://127.0.0.1:${String(port)}`;
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--bypass-lock',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    { stdio: 'ignore' },
  );
  const exited = new Promise((resolve) => server.once('exit', resolve));
  const stop = async () => {
    if (server.exitCode === null) {
      server.kill();
      await exited;
    }
  };
  try {
    await waitForServer(baseURL, () => server.exitCode !== null);
  } catch (error) {
    await stop();
    throw error;
  }
  return { baseURL, stop };
}

async function waitForServer(baseURL: string, hasExited: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (hasExited()) throw new Error(`The preview server could not start on ${baseURL} (is the port taken?).`);
    try {
      const response = await fetch(baseURL);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The preview server did not start on ${baseURL}.`);
}
