// A stand-in for the backend's configuration endpoint: a real HTTP server on loopback whose answer each test
// scripts, recording the requests it receives.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the server answers. `stallBody` sends the status and headers, then never the body; `delayMs` waits
 * before sending anything. */
export interface FakeConfigAnswer {
  readonly status?: number;
  readonly body?: string;
  readonly delayMs?: number;
  readonly stallBody?: boolean;
  /** Sent as the Location header (with a 3xx status, a redirect). */
  readonly location?: string;
}

export interface RecordedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export interface FakeConfigBackend {
  /** The backend base URL, without a trailing slash. */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  answer: FakeConfigAnswer;
  close(): Promise<void>;
}

/** An answer whose body is the given value as JSON. */
export function jsonAnswer(value: unknown, status = 200): FakeConfigAnswer {
  return { status, body: JSON.stringify(value) };
}

export async function startFakeConfigBackend(
  answer: FakeConfigAnswer = jsonAnswer({}),
): Promise<FakeConfigBackend> {
  const open = new Set<ServerResponse>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const backend: { answer: FakeConfigAnswer; requests: RecordedRequest[] } = { answer, requests: [] };

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      backend.requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const { status = 200, body = '', delayMs = 0, stallBody = false, location } = backend.answer;
      open.add(response);
      response.on('close', () => open.delete(response));
      const send = () => {
        if (stallBody) {
          response.writeHead(status, { 'content-type': 'application/json' });
          response.flushHeaders();
          return;
        }
        response.writeHead(status, {
          'content-type': 'application/json; charset=utf-8',
          ...(location === undefined ? {} : { location }),
        });
        response.end(body);
      };
      if (delayMs > 0) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send();
        }, delayMs);
        timers.add(timer);
      } else {
        send();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    get requests() {
      return backend.requests;
    },
    get answer() {
      return backend.answer;
    },
    set answer(next: FakeConfigAnswer) {
      backend.answer = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        for (const response of open) response.destroy();
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}
