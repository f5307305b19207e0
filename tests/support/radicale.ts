// A real CalDAV server for tests: Debian's radicale on a free loopback port, with a temporary storage folder,
// plain-text htpasswd users and the CORS headers a browser needs. `stop` ends it and removes the folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RadicaleServer {
  readonly url: string;
  readonly port: number;
  readonly storage: string;
  stop(): Promise<void>;
}

export const radicaleUsers: Readonly<Record<string, string>> = {
  alice: 'alice-app-password',
  bob: 'bob-app-password',
};

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => {
        resolve(port);
      });
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`radicale exited with ${child.exitCode}`);
    try {
      await fetch(url, { method: 'OPTIONS' });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error('radicale did not start');
}

export async function startRadicale(options: { port?: number } = {}): Promise<RadicaleServer> {
  const folder = await mkdtemp(join(tmpdir(), 'quorvi-radicale-'));
  const port = options.port ?? (await freePort());
  const users = join(folder, 'users');
  const storage = join(folder, 'collections');
  await writeFile(
    users,
    Object.entries(radicaleUsers)
      .map(([name, password]) => `${name}:${password}\n`)
      .join(''),
  );
  const config = join(folder, 'config');
  await writeFile(
    config,
    [
      '[server]',
      `hosts = 127.0.0.1:${port}`,
      'max_content_length = 100000000',
      '[auth]',
      'type = htpasswd',
      `htpasswd_filename = ${users}`,
      'htpasswd_encryption = plain',
      'delay = 0',
      '[storage]',
      `filesystem_folder = ${storage}`,
      '[logging]',
      'level = warning',
      '[headers]',
      'Access-Control-Allow-Origin = *',
      'Access-Control-Allow-Methods = GET, PUT, DELETE, PROPFIND, PROPPATCH, REPORT, OPTIONS, MKCALENDAR, MKCOL',
      'Access-Control-Allow-Headers = Authorization, Content-Type, Depth, If-Match, If-None-Match, Prefer',
      'Access-Control-Expose-Headers = ETag, DAV',
      '',
    ].join('\n'),
  );
  const child = spawn('radicale', ['--config', config], { stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-4000);
  });
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitUntilUp(url, child);
  } catch (error) {
    child.kill();
    await rm(folder, { recursive: true, force: true });
    throw new Error(`${String(error)}\n${errors}`, { cause: error });
  }
  return {
    url,
    port,
    storage,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      await rm(folder, { recursive: true, force: true });
    },
  };
}
