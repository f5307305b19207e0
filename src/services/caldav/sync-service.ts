// Sync as the app uses it: the person's account (kept in secure storage, the password with it), checking an
// account before it is used, a run of the engine over the task database, and switching sync off (which
// forgets everything sync kept in the database).
import type { RecordDatabase } from '../../database/record-database';
import type { SecureStorage } from '../../platform/secure-storage/types';
import type { HttpFetch } from '../../platform/http/types';
import type { CalDavClient } from './caldav-client';
import { checkedServerUrl } from './server-address';
import { SyncFailure } from './sync-failure';
import type { SyncArrivals, SyncOutcome } from './sync-engine';
import { clearSyncRecords } from './sync-records';

// The CalDAV client and the engine (with the WebDAV and iCalendar libraries, most of sync's code) are loaded
// with the first check of an account or the first run, never for a start with sync off.
const loadClient = () => import('./caldav-client');
const loadEngine = () => import('./sync-engine');

export interface SyncAccount {
  readonly serverUrl: string;
  readonly username: string;
  readonly password: string;
}

export interface SyncSettings {
  readonly enabled: boolean;
  readonly serverUrl: string;
  readonly username: string;
  /** Whether a password is stored; the password itself never leaves this service. */
  readonly hasPassword: boolean;
}

const accountKey = 'quorvi.sync.account';

export interface SyncServiceOptions {
  readonly secureStorage: SecureStorage;
  readonly fetch: HttpFetch;
  readonly openDatabase: () => Promise<RecordDatabase>;
  readonly now: () => Date;
  readonly newTaskId: () => string;
  readonly zone?: () => string;
  readonly timeoutMs?: number;
  readonly maxBodyBytes?: number;
}

interface StoredAccount extends SyncAccount {
  readonly enabled: boolean;
}

function readStored(text: string | undefined): StoredAccount | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as Partial<StoredAccount>;
    if (
      typeof value.serverUrl !== 'string' ||
      typeof value.username !== 'string' ||
      typeof value.password !== 'string'
    ) {
      return undefined;
    }
    return {
      enabled: value.enabled === true,
      serverUrl: value.serverUrl,
      username: value.username,
      password: value.password,
    };
  } catch {
    return undefined;
  }
}

export class SyncService {
  constructor(private readonly _options: SyncServiceOptions) {}

  private async _stored(): Promise<StoredAccount | undefined> {
    return readStored(await this._options.secureStorage.get(accountKey).catch(() => undefined));
  }

  async settings(): Promise<SyncSettings> {
    const stored = await this._stored();
    return {
      enabled: stored?.enabled ?? false,
      serverUrl: stored?.serverUrl ?? '',
      username: stored?.username ?? '',
      hasPassword: (stored?.password ?? '') !== '',
    };
  }

  async isEnabled(): Promise<boolean> {
    return (await this._stored())?.enabled === true;
  }

  private async _client(account: SyncAccount): Promise<CalDavClient> {
    const { CalDavClient } = await loadClient();
    const limits = {
      ...(this._options.timeoutMs === undefined ? {} : { timeoutMs: this._options.timeoutMs }),
      ...(this._options.maxBodyBytes === undefined ? {} : { maxBodyBytes: this._options.maxBodyBytes }),
    };
    return new CalDavClient(account, this._options.fetch, limits);
  }

  /**
   * Checks the address and the credentials by finding (or making) the task list, then keeps the account
   * with sync on. An empty password keeps the stored one. Fails with a `SyncFailure` and keeps nothing.
   */
  async enable(input: { serverUrl: string; username: string; password: string }): Promise<void> {
    const serverUrl = checkedServerUrl(input.serverUrl).href;
    const stored = await this._stored();
    const password = input.password !== '' ? input.password : (stored?.password ?? '');
    if (input.username.trim() === '' || password === '') {
      throw new SyncFailure('credentials', '请填写用户名和密码');
    }
    const account: SyncAccount = { serverUrl, username: input.username.trim(), password };
    await (await this._client(account)).discoverTaskList();
    const next: StoredAccount = { ...account, enabled: true };
    await this._options.secureStorage.set(accountKey, JSON.stringify(next));
  }

  /** Sync off: the account stays for the fields (password included), the database forgets sync. */
  async disable(): Promise<void> {
    const stored = await this._stored();
    if (stored)
      await this._options.secureStorage.set(accountKey, JSON.stringify({ ...stored, enabled: false }));
    const database = await this._options.openDatabase();
    await database.transaction((transaction) => {
      clearSyncRecords(transaction);
    });
  }

  /** One run; undefined when sync is off. Fails with a `SyncFailure` (or what the database threw). */
  async run(hold: (work: () => Promise<SyncArrivals>) => Promise<void>): Promise<SyncOutcome | undefined> {
    const stored = await this._stored();
    if (!stored?.enabled) return undefined;
    const [database, remote, { SyncEngine }] = await Promise.all([
      this._options.openDatabase(),
      this._client(stored),
      loadEngine(),
    ]);
    const engine = new SyncEngine({
      remote,
      database,
      account: `${stored.serverUrl} ${stored.username}`,
      zone: this._options.zone?.() ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
      now: this._options.now,
      newTaskId: this._options.newTaskId,
      hold,
    });
    return engine.run();
  }
}
