// The phone build's HTTP: Capacitor's native stack, which has no CORS limit. Redirects are not followed
// natively, so that the caller sees them (and refuses those to another host); the time limit is the
// caller's signal, mirrored into the native timeouts.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { HttpFetch } from '../types';

const nativeTimeoutMs = 30_000;

async function bodyText(body: BodyInit | null | undefined): Promise<string | undefined> {
  if (body === null || body === undefined) return undefined;
  if (typeof body === 'string') return body;
  return new Response(body).text();
}

/** What Android's HttpURLConnection (under CapacitorHttp there) accepts; it refuses WebDAV's methods. */
const androidMethods = new Set(['GET', 'POST', 'HEAD', 'OPTIONS', 'PUT', 'DELETE', 'TRACE']);

export const nativeFetch: HttpFetch = async (input, init = {}) => {
  const method = (init.method ?? 'GET').toUpperCase();
  if (Capacitor.getPlatform() === 'android' && !androidMethods.has(method)) {
    // PROPFIND, REPORT, MKCALENDAR …: the web view's fetch, which needs the server's CORS answers.
    return fetch(input, init);
  }
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => {
    headers[name] = value;
  });
  const data = await bodyText(init.body);
  const signal = init.signal ?? undefined;
  signal?.throwIfAborted();
  const sent = CapacitorHttp.request({
    url: input,
    method,
    headers,
    ...(data === undefined ? {} : { data }),
    responseType: 'text',
    disableRedirects: true,
    connectTimeout: nativeTimeoutMs,
    readTimeout: nativeTimeoutMs,
  });
  const aborted = new Promise<never>((_resolve, reject) => {
    signal?.addEventListener('abort', () => {
      reject(signal.reason instanceof Error ? signal.reason : new Error('aborted'));
    });
  });
  const answer = await Promise.race([sent, aborted]);
  const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? '');
  const noBody = answer.status === 204 || answer.status === 304;
  return new Response(noBody ? null : text, {
    status: answer.status,
    headers: answer.headers as Record<string, string>,
  });
};
