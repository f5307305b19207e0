// A stand-in for the maker's backend on loopback: a real HTTP server that records every request byte
// for byte and answers as each test scripts it, including answers that never come or break off. For a
// page of another origin (the journeys) it also answers the browser's CORS checks, as the real backend
// must for the web build.
import { createServer, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** Header names and values as sent, in order. */
  readonly rawHeaders: readonly string[];
  readonly body: Buffer;
}

export type FakeAnswer =
  | {
      readonly status?: number;
      readonly headers?: Readonly<Record<string, string>>;
      readonly body?: string | Uint8Array;
      /** Sends the head and the body but never ends the answer. */
      readonly stall?: boolean;
    }
  /** Takes the request and never answers. */
  | 'hang'
  /** Drops the connection without an answer. */
  | 'reset';

export interface FakeBackend {
  /** "http://127.0.0.1:<port>", the backend base URL. */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** How later requests are answered; the default is 404 with an empty body. */
  answer(handler: (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>): void;
  /** Resolves once this many requests have come in whole. */
  requestsArrived(count: number): Promise<void>;
  close(): Promise<void>;
}

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** A JSON answer, as a backend built on a common framework sends it. */
export function jsonAnswer(value: unknown, status = 200): FakeAnswer {
  return {
    status,
    headers: { 'Content-Type': 'application/json' },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

export interface FakeBackendOptions {
  /** A fixed loopback port; by default the system picks one. */
  readonly port?: number;
  /** Answers CORS preflights itself (they are not recorded) and lets any origin read every answer. */
  readonly cors?: boolean;
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST',
  'Access-Control-Allow-Headers': 'Content-Type',
};

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  let handler: (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer> = () => ({ status: 404 });
  const requests: RecordedRequest[] = [];
  const waiters: (() => void)[] = [];

  const server = createServer((request, response) => {
    if (options.cors) {
      for (const [name, value] of Object.entries(corsHeaders)) response.setHeader(name, value);
      if (request.method === 'OPTIONS') {
        response.writeHead(204).end();
        return;
      }
    }
    void (async () => {
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        rawHeaders: request.rawHeaders,
        body: await bodyOf(request),
      };
      requests.push(recorded);
      for (const waiter of waiters.splice(0)) waiter();
      const answer = await handler(recorded);
      if (answer === 'hang') return;
      if (answer === 'reset') {
        request.socket.destroy();
        return;
      }
      response.writeHead(answer.status ?? 200, answer.headers);
      if (answer.body !== undefined) response.write(answer.body);
      if (!answer.stall) response.end();
    })();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });

  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    answer(next) {
      handler = next;
    },
    async requestsArrived(count) {
      while (requests.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => {
        server.close(() => {
          resolve();
        });
      });
    },
  };
}
