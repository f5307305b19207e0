// The backend's word on whether this app version may still be used, asked once at start-up. Nothing here
// ever fails: no setting, no network, a slow or broken answer all mean the default (the app may be used).

import type { QuorviConfig } from '../models/quorvi-config';

/** The configuration as far as it concerns the app version. */
export interface AppFeatureConfig {
  /** This app version may be used. */
  readonly enabled: boolean;
  /** What the blocked dialog says; "" means the built-in text. */
  readonly disabledMessage: string;
}

export const defaultAppFeatureConfig: AppFeatureConfig = Object.freeze({
  enabled: true,
  disabledMessage: '',
});

/** The version text the backend knows this build by. */
export const appVersion = 'beta1.0.0';
export const appConfigPath = '/v1/app/config';
/** The limit for the whole request, the answer's body included. */
export const appConfigTimeoutMs = 10_000;

/** The part of the platform's fetch used here. */
export type ConfigFetch = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal; redirect: 'manual' },
) => Promise<Response>;

export interface AppConfigRepositoryOptions {
  readonly config: Pick<QuorviConfig, 'backendBaseUrl'>;
  /** Defaults to the platform's fetch. */
  readonly fetch?: ConfigFetch;
  readonly timeoutMs?: number;
  readonly appVersion?: string;
}

type JsonObject = Readonly<Record<string, unknown>>;

function asObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

/** Only `false`, or a text other than "true" in any mix of capitals, blocks; anything else leaves it enabled. */
function readEnabled(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  return true;
}

/** The one reader of the configuration answer: any decoded JSON value gives a configuration. */
export function readAppFeatureConfig(json: unknown): AppFeatureConfig {
  const appVersionPart = asObject(asObject(json)?.app_version);
  if (!appVersionPart) return defaultAppFeatureConfig;
  const message = appVersionPart.disabled_message;
  return {
    enabled: readEnabled(appVersionPart.enabled),
    disabledMessage: typeof message === 'string' ? message.trim() : '',
  };
}

/** The request's address, or undefined when the configured one is empty or not a URL. Query parameters the
 * configured URL already has are kept; "version" is set (replaced) when the version is not blank. */
export function configRequestUrl(configUrl: string, version: string): string | undefined {
  const trimmed = configUrl.trim();
  if (trimmed === '') return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  if (version.trim() !== '') url.searchParams.set('version', version);
  return url.toString();
}

export class AppConfigRepository {
  /** The backend base URL followed by the configuration path; "" when no backend is configured. */
  readonly configUrl: string;
  private readonly _fetch: ConfigFetch;
  private readonly _timeoutMs: number;
  private readonly _appVersion: string;

  constructor(options: AppConfigRepositoryOptions) {
    const base = options.config.backendBaseUrl.trim();
    this.configUrl = base === '' ? '' : `${base}${appConfigPath}`;
    this._fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this._timeoutMs = options.timeoutMs ?? appConfigTimeoutMs;
    this._appVersion = options.appVersion ?? appVersion;
  }

  /** Never rejects: every failure gives the default configuration. */
  async loadFeatureConfig(): Promise<AppFeatureConfig> {
    const url = configRequestUrl(this.configUrl, this._appVersion);
    if (url === undefined) return defaultAppFeatureConfig;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race keeps the limit even where a fetch ignores its signal while the body is read.
    const timedOut = new Promise<AppFeatureConfig>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(defaultAppFeatureConfig);
      }, this._timeoutMs);
    });
    try {
      return await Promise.race([this._request(url, controller.signal), timedOut]);
    } catch {
      return defaultAppFeatureConfig;
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
  }

  private async _request(url: string, signal: AbortSignal): Promise<AppFeatureConfig> {
    // No redirect is followed: an answer from wherever a redirect points (another host) could block the
    // app. A redirect is a status outside 2xx here (in a browser, an opaque answer of status 0).
    const response = await this._fetch(url, { method: 'GET', signal, redirect: 'manual' });
    if (response.type === 'opaqueredirect' || response.status < 200 || response.status > 299) {
      return defaultAppFeatureConfig;
    }
    return readAppFeatureConfig(JSON.parse(await response.text()));
  }
}

// What the shell needs for its blocked-version dialog, as plain values and functions.

export const versionBlockedTitle = '当前版本不可用';
export const versionBlockedButtonLabel = '已知晓';
export const defaultVersionBlockedMessage = '当前版本已停止使用，请更新到最新版本后继续。';

/** The dialog's text: the backend's message, or the built-in one when that is empty. */
export function versionBlockedMessage(config: AppFeatureConfig): string {
  return config.disabledMessage === '' ? defaultVersionBlockedMessage : config.disabledMessage;
}

export interface VersionGateState {
  /** The dialog has been shown in this run already. */
  readonly dialogShown: boolean;
  /** The shell is no longer on screen. */
  readonly disposed: boolean;
}

/** Whether the blocked dialog is to be shown now: once per run, only for a blocked version, only while the
 * shell is on screen. */
export function shouldShowVersionBlockedDialog(config: AppFeatureConfig, state: VersionGateState): boolean {
  return !state.dialogShown && !config.enabled && !state.disposed;
}
