// The backend's configuration endpoint for journeys: a real HTTP server on loopback, and a route that sends the
// page's own request to it. The journeys' build points at a loopback address no server listens on (so every
// other journey gets a refused connection and the default configuration at once); a page that uses this
// backend has that address routed here, so its request still leaves the browser as the app made it.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { e2eBackendBaseUrl } from './build-settings';

export interface ConfigAnswer {
  readonly status?: number;
  readonly body?: string;
  /** Hold the answer until `release()`. */
  readonly held?: boolean;
}

export interface SeenRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
  /** The browser closed the connection before an answer was sent. */
  closedUnanswered: boolean;
}

export interface ConfigBackend {
  readonly requests: readonly SeenRequest[];
  /** Sends the held answers whose connections are still open. */
  release(): void;
  close(): Promise<void>;
}

export function jsonBody(value: unknown): string {
  return JSON.stringify(value);
}

/** Starts a backend that gives `answer` to every configuration request of `page`. */
export async function serveConfig(page: Page, answer: ConfigAnswer): Promise<ConfigBackend> {
  const requests: SeenRequest[] = [];
  const held: (() => void)[] = [];
  const open = new Set<ServerResponse>();
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const seen: SeenRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        closedUnanswered: false,
      };
      requests.push(seen);
      open.add(response);
      response.on('close', () => {
        open.delete(response);
        if (!response.writableFinished) seen.closedUnanswered = true;
      });
      const send = () => {
        if (response.destroyed) return;
        // The app's page is of another origin (another port) than the backend.
        response.writeHead(answer.status ?? 200, {
          'content-type': 'application/json; charset=utf-8',
          'access-control-allow-origin': '*',
        });
        response.end(answer.body ?? '');
      };
      if (answer.held === true) held.push(send);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await page.route(`${e2eBackendBaseUrl}/**`, (route) =>
    route.continue({ url: route.request().url().replace(e2eBackendBaseUrl, `http://127.0.0.1:${port}`) }),
  );
  return {
    requests,
    release: () => {
      for (const send of held.splice(0)) send();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of open) response.destroy();
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}
