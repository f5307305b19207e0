// A build made without any installation settings (no .env, nothing in the environment), as a newcomer's
// first `npm start` makes it, served by a static server of its own.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';
import { e2eBuildEnvironment, e2ePorts } from './build-settings';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
};

export interface BareBuild {
  readonly url: string;
  close(): Promise<void>;
}

export async function serveBareBuild(): Promise<BareBuild> {
  const folder = await mkdtemp(join(tmpdir(), 'quorvi-bare-'));
  // Set and empty: the environment wins over a developer's .env file.
  const unset = Object.fromEntries(Object.keys(e2eBuildEnvironment).map((key) => [key, '']));
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', folder, '--emptyOutDir', '--bypass-lock'], {
    cwd: join(import.meta.dirname, '..', '..'),
    env: { ...process.env, ...unset },
  });
  const server: Server = createServer((request, response) => {
    const path = normalize(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = join(folder, path === '/' ? 'index.html' : path);
    if (!file.startsWith(folder)) {
      response.writeHead(404);
      response.end();
      return;
    }
    readFile(file).then(
      (body) => {
        response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(e2ePorts.bare, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${String(e2ePorts.bare)}/`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await rm(folder, { recursive: true, force: true });
    },
  };
}
