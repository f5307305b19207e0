// The CalDAV requests sync makes, through tsdav: discovery of the task list, the sync-collection report,
// multiget, and conditional writes. Every answer is checked here; what does not look like CalDAV becomes a
// `SyncFailure`, never a half-read result.
import {
  calendarMultiGet,
  createAccount,
  fetchCalendars,
  makeCalendar,
  syncCollection,
  type DAVResponse,
} from 'tsdav';
import { SyncFailure, checkedServerUrl, guardedFetch, type FetchFunction } from './guarded-fetch';

export const taskListName = 'Quorvi';

export interface CalDavCredentials {
  readonly serverUrl: string;
  readonly username: string;
  readonly password: string;
}

export interface RemoteChanges {
  /** Objects added or changed since the token (all of them without one). */
  readonly changed: readonly { readonly href: string; readonly etag: string | undefined }[];
  readonly removed: readonly string[];
  readonly syncToken: string | undefined;
  /** True when the listing is the whole collection (no token, or the server dropped ours). */
  readonly complete: boolean;
}

export interface RemoteObject {
  readonly href: string;
  readonly etag: string | undefined;
  readonly text: string;
}

export type PutResult = { readonly ok: true; readonly etag: string | undefined } | { readonly ok: false };

const calendarDataProp = { 'c:calendar-data': {} };

function failOnStatus(responses: readonly DAVResponse[], what: string): void {
  const first = responses[0];
  if (responses.length === 1 && first && first.href !== undefined && !first.props && !first.ok) {
    if (first.status >= 500) throw new SyncFailure('server', '服务器出错了');
    if (first.status === 404 || first.status === 405 || first.status === 501) {
      throw new SyncFailure('notCalDav', '服务器不支持 CalDAV');
    }
    throw new SyncFailure('server', `服务器拒绝了${what}`);
  }
  if (responses.length === 1 && first && first.href !== undefined && !first.props && first.ok) {
    // A 2xx answer that is no multistatus: not a DAV server.
    throw new SyncFailure('notCalDav', '服务器不支持 CalDAV');
  }
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value && typeof value === 'object' && '_cdata' in value) return textOf(value._cdata);
  if (value && typeof value === 'object' && '_text' in value) return textOf(value._text);
  return undefined;
}

function findTaskList<T extends { displayName?: unknown; components?: string[] }>(
  calendars: readonly T[],
): T | undefined {
  return calendars.find(
    (calendar) =>
      calendar.displayName === taskListName &&
      (calendar.components === undefined ||
        calendar.components.length === 0 ||
        calendar.components.includes('VTODO')),
  );
}

export class CalDavClient {
  private readonly _fetch: FetchFunction;
  readonly origin: string;

  constructor(
    private readonly _credentials: CalDavCredentials,
    platformFetch: FetchFunction,
    limits: { readonly timeoutMs?: number; readonly maxBodyBytes?: number } = {},
  ) {
    const url = checkedServerUrl(_credentials.serverUrl);
    this.origin = url.origin;
    this._fetch = guardedFetch({
      origin: url.origin,
      username: _credentials.username,
      password: _credentials.password,
      fetch: platformFetch,
      ...limits,
    });
  }

  private _absolute(href: string): string {
    return new URL(href, this.origin).href;
  }

  /** The collection of the task list "Quorvi", created in the calendar home when missing. */
  async discoverTaskList(): Promise<string> {
    const serverUrl = checkedServerUrl(this._credentials.serverUrl).href;
    let account;
    try {
      account = await createAccount({
        account: { serverUrl, accountType: 'caldav' },
        loadCollections: false,
        fetch: this._fetch as typeof fetch,
      });
    } catch (error) {
      if (error instanceof SyncFailure) throw error;
      throw new SyncFailure('notCalDav', '服务器不支持 CalDAV');
    }
    if (!account.homeUrl || !account.rootUrl) throw new SyncFailure('notCalDav', '服务器不支持 CalDAV');
    const calendars = await fetchCalendars({ account, fetch: this._fetch as typeof fetch }).catch(
      (error: unknown) => {
        if (error instanceof SyncFailure) throw error;
        throw new SyncFailure('malformed', '服务器的回应无法读懂');
      },
    );
    const existing = findTaskList(calendars);
    if (existing) return this._absolute(existing.url);
    const url = new URL('quorvi/', this._absolute(account.homeUrl)).href;
    const make = () =>
      makeCalendar({
        url,
        props: {
          'd:displayname': taskListName,
          'c:supported-calendar-component-set': { 'c:comp': { _attributes: { name: 'VTODO' } } },
        },
        fetch: this._fetch as typeof fetch,
      });
    let answer = (await make())[0];
    if (answer?.status === 409) {
      // The home itself is not there yet (a server that makes it on first use): made, then the list.
      await this._fetch(this._absolute(account.homeUrl), { method: 'MKCOL' });
      answer = (await make())[0];
    }
    if (answer && !answer.ok && answer.status !== 405) {
      // Another device may have made it a moment ago.
      const again = await fetchCalendars({ account, fetch: this._fetch as typeof fetch }).catch(() => []);
      const made = findTaskList(again);
      if (made) return this._absolute(made.url);
      throw new SyncFailure('notCalDav', '无法创建任务列表 Quorvi');
    }
    return url;
  }

  /** What changed in the collection since `token`; the whole listing without one, or when the server no
   * longer knows ours. */
  async changesSince(collectionUrl: string, token: string | undefined): Promise<RemoteChanges> {
    const responses = await this._report(() =>
      syncCollection({
        url: collectionUrl,
        props: { 'd:getetag': {} },
        syncLevel: 1,
        syncToken: token ?? '',
        fetch: this._fetch as typeof fetch,
      }),
    );
    const first = responses[0];
    if (token !== undefined && first && !first.ok && (first.status === 403 || first.status === 409)) {
      return this.changesSince(collectionUrl, undefined);
    }
    failOnStatus(responses, '同步请求');
    const changed: { href: string; etag: string | undefined }[] = [];
    const removed: string[] = [];
    const collectionPath = new URL(collectionUrl).pathname;
    for (const response of responses) {
      if (response.href === undefined) continue;
      const href = this._absolute(response.href);
      if (new URL(href).pathname === collectionPath) continue;
      if (response.status === 404) removed.push(href);
      else if (response.ok) changed.push({ href, etag: textOf(response.props?.getetag) });
    }
    const raw = first?.raw as { multistatus?: { syncToken?: unknown } } | undefined;
    return {
      changed,
      removed,
      syncToken: textOf(raw?.multistatus?.syncToken),
      complete: token === undefined,
    };
  }

  async multiGet(collectionUrl: string, hrefs: readonly string[]): Promise<RemoteObject[]> {
    if (hrefs.length === 0) return [];
    const responses = await this._report(() =>
      calendarMultiGet({
        url: collectionUrl,
        props: { 'd:getetag': {}, ...calendarDataProp },
        objectUrls: hrefs.map((href) => new URL(href).pathname),
        depth: '1',
        fetch: this._fetch as typeof fetch,
      }),
    );
    failOnStatus(responses, '读取请求');
    const objects: RemoteObject[] = [];
    for (const response of responses) {
      if (response.href === undefined || !response.ok) continue;
      const text = textOf(response.props?.calendarData);
      if (text === undefined) continue;
      objects.push({ href: this._absolute(response.href), etag: textOf(response.props?.getetag), text });
    }
    return objects;
  }

  /** One object, or undefined when it is gone. */
  async get(href: string): Promise<RemoteObject | undefined> {
    const response = await this._fetch(href, { method: 'GET' });
    if (response.status === 404 || response.status === 410) return undefined;
    if (!response.ok) throw new SyncFailure('server', '服务器出错了');
    return { href, etag: response.headers.get('etag') ?? undefined, text: await response.text() };
  }

  /** A conditional write: over `etag`, or only where nothing is (no etag). `ok: false` is a 412. */
  async put(href: string, text: string, etag: string | undefined): Promise<PutResult> {
    const headers: Record<string, string> = { 'Content-Type': 'text/calendar; charset=utf-8' };
    if (etag === undefined) headers['If-None-Match'] = '*';
    else headers['If-Match'] = etag;
    const response = await this._fetch(href, { method: 'PUT', headers, body: text });
    if (response.status === 412) return { ok: false };
    if (!response.ok) {
      throw new SyncFailure(response.status >= 500 ? 'server' : 'server', '服务器拒绝了写入');
    }
    return { ok: true, etag: response.headers.get('etag') ?? undefined };
  }

  /** A conditional delete; true when the object is gone (also when it already was), false on a 412. */
  async delete(href: string, etag: string | undefined): Promise<boolean> {
    const headers: Record<string, string> = etag === undefined ? {} : { 'If-Match': etag };
    const response = await this._fetch(href, { method: 'DELETE', headers });
    if (response.status === 412) return false;
    if (response.ok || response.status === 404 || response.status === 410) return true;
    throw new SyncFailure('server', '服务器拒绝了删除');
  }

  private async _report(request: () => Promise<DAVResponse[]>): Promise<DAVResponse[]> {
    try {
      return await request();
    } catch (error) {
      if (error instanceof SyncFailure) throw error;
      throw new SyncFailure('malformed', '服务器的回应无法读懂');
    }
  }
}
