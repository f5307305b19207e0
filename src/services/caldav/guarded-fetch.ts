// Every request to the person's server goes through here: a time limit that covers the body too, a bound on
// the body's size, and no request to another origin than the server's (a redirect there is refused, not
// followed). Credentials are added here, so nothing else holds them.

import { SyncFailure } from './sync-failure';

export { SyncFailure, type SyncFailureKind } from './sync-failure';
export { checkedServerUrl } from './server-address';

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export interface GuardedFetchOptions {
  readonly origin: string;
  readonly username: string;
  readonly password: string;
  readonly fetch: FetchFunction;
  readonly timeoutMs?: number;
  readonly maxBodyBytes?: number;
}

export const defaultRequestTimeoutMs = 20_000;
export const defaultMaxBodyBytes = 8 * 1024 * 1024;
const maxRedirects = 3;

function basicAuthorization(username: string, password: string): string {
  const bytes = new TextEncoder().encode(`${username}:${password}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

async function boundedBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > maxBytes) throw new SyncFailure('tooLarge', '服务器的回应过大');
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new SyncFailure('tooLarge', '服务器的回应过大');
    }
    pieces.push(value);
  }
  const body = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    body.set(piece, offset);
    offset += piece.length;
  }
  return body;
}

function headersOf(init: RequestInit | undefined, authorization: string): Headers {
  const headers = new Headers(init?.headers);
  headers.set('Authorization', authorization);
  return headers;
}

/** A `fetch` for the protocol library: the same answers, read whole within the limits. */
export function guardedFetch(options: GuardedFetchOptions): FetchFunction {
  const timeoutMs = options.timeoutMs ?? defaultRequestTimeoutMs;
  const maxBytes = options.maxBodyBytes ?? defaultMaxBodyBytes;
  const authorization = basicAuthorization(options.username, options.password);
  return async (input, init) => {
    let url = new URL(input, options.origin);
    const signal = AbortSignal.timeout(timeoutMs);
    const wantsRedirect = init?.redirect === 'manual';
    for (let hop = 0; ; hop++) {
      if (url.origin !== options.origin) throw new SyncFailure('redirect', '服务器转向了另一个地址');
      let response: Response;
      let body: Uint8Array;
      try {
        response = await options.fetch(url.href, {
          ...init,
          headers: headersOf(init, authorization),
          redirect: 'manual',
          signal,
          credentials: 'omit',
        });
        if (response.type === 'opaqueredirect') {
          // The browser hides where it points: the same as a redirect elsewhere.
          if (wantsRedirect) return response;
          throw new SyncFailure('redirect', '服务器转向了另一个地址');
        }
        body = await boundedBody(response, maxBytes);
      } catch (error) {
        if (error instanceof SyncFailure) throw error;
        if (signal.aborted) throw new SyncFailure('timeout', '服务器没有及时回应');
        throw new SyncFailure('offline', '无法连接服务器');
      }
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location !== null) {
        const target = new URL(location, url);
        if (wantsRedirect) {
          // Discovery reads the redirect itself; it must still point at this server.
          if (target.origin !== options.origin) throw new SyncFailure('redirect', '服务器转向了另一个地址');
          return new Response(null, { status: response.status, headers: response.headers });
        }
        if (hop >= maxRedirects) throw new SyncFailure('redirect', '服务器转向次数过多');
        url = target;
        continue;
      }
      const tokenRefused =
        response.status === 403 && new TextDecoder().decode(body).includes('valid-sync-token');
      if (response.status === 401 || (response.status === 403 && !tokenRefused)) {
        throw new SyncFailure('credentials', '用户名或密码错误');
      }
      if (response.status >= 500) throw new SyncFailure('server', '服务器出错了');
      const nullBody = response.status === 204 || response.status === 304;
      const copy = new Response(nullBody ? null : (body as BufferSource), {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
      Object.defineProperty(copy, 'url', { value: url.href });
      return copy;
    }
  };
}
