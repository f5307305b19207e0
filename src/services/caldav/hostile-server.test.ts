// Broken and hostile servers, played by a fake peer on loopback: each gives a clear failure within the time
// limit, and a failed sync leaves the device's database as it was.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createNodeFileSystem } from '../../platform/file-system/node/node-file-system';
import { createMemorySecureStorage } from '../../platform/secure-storage/memory/memory-secure-storage';
import { makeTask } from '../../../tests/support/task-fixtures';
import { TaskDatabaseStorage } from '../task-repository';
import { SyncService } from './sync-service';
import { checkedServerUrl, SyncFailure } from './guarded-fetch';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Both lists are filled by the helpers below and emptied after each test with splice(0), so a
 * later test never closes a server or deletes a folder that an earlier one made.
 */
const servers: Server[] = [];
const folders: string[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) {
    // close() calls back only once every connection has ended, and the peer that hangs never ends
    // its own; dropping the connections first keeps the teardown from waiting on one.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

async function peer(handler: Handler): Promise<string> {
  const server = createServer(handler);
  servers.push(server);
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
}

async function service() {
  const folder = await mkdtemp(join(tmpdir(), 'quorvi-hostile-'));
  folders.push(folder);
  const path = join(folder, 'quorvi.db');
  const storage = new TaskDatabaseStorage(createNodeFileSystem({ documentsDirectory: folder }), () =>
    Promise.resolve(path),
  );
  const secureStorage = createMemorySecureStorage();
  // The limits are small so that the cases crossing them end quickly: a peer that never answers is
  // given up after 300 ms, and a body may hold 65,536 bytes.
  const sync = new SyncService({
    secureStorage,
    fetch: (input, init) => fetch(input, init),
    openDatabase: () => storage._openDatabase(),
    now: () => new Date(),
    newTaskId: () => String(Date.now() * 1000),
    timeoutMs: 300,
    maxBodyBytes: 64 * 1024,
  });
  return { sync, storage, path, secureStorage };
}

const multistatus = (body: string) =>
  `<?xml version="1.0"?><d:multistatus xmlns:d="DAV:" xmlns:c="urn:ietf:params:xml:ns:caldav">${body}</d:multistatus>`;

describe('a server that misbehaves', () => {
  it.each<[string, Handler, string]>([
    ['answers 500', (_request, response) => response.writeHead(500).end('boom'), 'server'],
    [
      'redirects to another host',
      (_request, response) => response.writeHead(302, { Location: 'http://127.0.0.2:9/steal' }).end(),
      'redirect',
    ],
    [
      'answers with broken XML',
      (_request, response) =>
        response.writeHead(207, { 'Content-Type': 'application/xml' }).end('<d:multistatus><oops'),
      'notCalDav',
    ],
    [
      'sends a body of many MB',
      (_request, response) => {
        response.writeHead(207, { 'Content-Type': 'application/xml' });
        // 4,194,304 bytes, 64 times the limit set in service(). The text is no XML either, so a
        // body read whole and parsed would give notCalDav; tooLarge shows that the size is checked
        // first.
        response.end('x'.repeat(4 * 1024 * 1024));
      },
      'tooLarge',
    ],
    ['hangs', () => undefined, 'timeout'],
    ['refuses the credentials', (_request, response) => response.writeHead(401).end(), 'credentials'],
    [
      'is no DAV server',
      (_request, response) => response.writeHead(200, { 'Content-Type': 'text/html' }).end('<html></html>'),
      'notCalDav',
    ],
  ])('%s: turning sync on fails clearly and keeps nothing', async (_name, handler, kind) => {
    const url = await peer(handler);
    const { sync, secureStorage } = await service();
    // The rejection is turned into a value so that its parts can be looked at. Had enable
    // succeeded, the value would be undefined and the instance check would fail.
    const failure = await sync
      .enable({ serverUrl: url, username: 'u', password: 'secret-password' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyncFailure);
    expect((failure as SyncFailure).kind).toBe(kind);
    expect((failure as SyncFailure).message).not.toContain('secret-password');
    expect(await secureStorage.get('quorvi.sync.account')).toBeUndefined();
  });

  it('breaking down in the middle of a sync leaves the database file as it was', async () => {
    let broken = false;
    const url = await peer((request, response) => {
      if (broken) {
        response.writeHead(207, { 'Content-Type': 'application/xml' });
        // propstat and response are left open, so the closing multistatus tag does not match and
        // the XML is malformed, although it starts like a real listing.
        response.end(
          multistatus(
            '<d:response><d:href>/u/quorvi/x.ics</d:href><d:propstat><d:prop><d:getetag>"1"</d:getetag></d:prop>',
          ),
        );
        return;
      }
      discoveryAnswers(request, response);
    });
    const { sync, storage, path } = await service();
    await storage.saveSnapshot({ tasks: [makeTask({ id: 'kept' })], activeFocusSession: undefined });
    await sync.enable({ serverUrl: url, username: 'u', password: 'p' });
    broken = true;
    await expect(sync.run(hold)).rejects.toBeInstanceOf(SyncFailure);
    // The bytes are read after one failed run, so the comparison covers what the second one does;
    // the task list loaded at the end covers both.
    const before = await readFile(path, 'utf8');
    await expect(sync.run(hold)).rejects.toBeInstanceOf(SyncFailure);
    expect(await readFile(path, 'utf8')).toBe(before);
    expect((await storage.loadSnapshot()).tasks.map((task) => task.id)).toEqual(['kept']);
  });

  it.each([
    ['http://example.org/', 'insecure'],
    ['ftp://example.org/', 'address'],
    ['https://user:pw@example.org/', 'address'],
    ['not a url', 'address'],
  ])('refuses the address %s', (address, kind) => {
    // Matched by kind, not by message, so the wording may change. User and password are looked at
    // before the scheme, which is why the https address carrying them is refused; plain http to
    // another host has a kind of its own, and ftp falls through to the general one.
    expect(() => checkedServerUrl(address)).toThrow(expect.objectContaining({ kind }) as Error);
  });

  it.each(['https://dav.example.org/', 'http://127.0.0.1:5232/', 'http://localhost/', 'http://[::1]:8080/'])(
    'accepts the address %s',
    (address) => {
      // The addresses are written in the form URL gives back; one without its final slash would
      // return with it and not compare equal.
      expect(checkedServerUrl(address).href).toBe(address);
    },
  );
});

/**
 * Nothing else saves tasks here, so the work runs at once. Its rejection must pass through, since
 * the test above expects run to reject with it.
 */
async function hold(work: () => Promise<unknown>): Promise<void> {
  await work();
}

/** Just enough of a CalDAV server for discovery to find a task list at /u/quorvi/. */
function discoveryAnswers(request: IncomingMessage, response: ServerResponse): void {
  const xml = (body: string) => {
    response.writeHead(207, { 'Content-Type': 'application/xml; charset=utf-8' });
    response.end(multistatus(body));
  };
  const path = request.url ?? '/';
  if (path.startsWith('/.well-known')) {
    response.writeHead(301, { Location: '/' }).end();
  } else if (path === '/') {
    xml(
      '<d:response><d:href>/</d:href><d:propstat><d:prop><d:current-user-principal><d:href>/u/</d:href></d:current-user-principal></d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>',
    );
  } else if (path === '/u/' && request.method === 'PROPFIND') {
    // Two different questions arrive at /u/, because the home set below points back to /u/ itself;
    // only the request body tells them apart, so it is read to its end first.
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      if (body.includes('calendar-home-set')) {
        xml(
          '<d:response><d:href>/u/</d:href><d:propstat><d:prop><c:calendar-home-set><d:href>/u/</d:href></c:calendar-home-set></d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>',
        );
      } else {
        xml(
          '<d:response><d:href>/u/quorvi/</d:href><d:propstat><d:prop><d:displayname>Quorvi</d:displayname><d:resourcetype><d:collection/><c:calendar/></d:resourcetype><c:supported-calendar-component-set><c:comp name="VTODO"/></c:supported-calendar-component-set></d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>',
        );
      }
    });
  } else {
    // Any other request, such as a listing of /u/quorvi/, gets a well-formed answer with no
    // entries.
    xml('');
  }
}
