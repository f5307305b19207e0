import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  jsonAnswer,
  startFakeConfigBackend,
  type FakeConfigBackend,
} from '../../tests/support/fake-backend-config';
import {
  AppConfigRepository,
  configRequestUrl,
  defaultAppFeatureConfig,
  defaultVersionBlockedMessage,
  shouldShowVersionBlockedDialog,
  versionBlockedMessage,
  type AppFeatureConfig,
  type ConfigFetch,
} from './app-config-repository';

let backend: FakeConfigBackend;

beforeAll(async () => {
  backend = await startFakeConfigBackend();
});
afterAll(async () => {
  await backend.close();
});
afterEach(() => {
  backend.requests.length = 0;
  vi.useRealTimers();
});

function repository(options: { timeoutMs?: number; baseUrl?: string; fetch?: ConfigFetch } = {}) {
  return new AppConfigRepository({
    config: { backendBaseUrl: options.baseUrl ?? backend.baseUrl },
    ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
}

const blocked = (disabledMessage = ''): AppFeatureConfig => ({ enabled: false, disabledMessage });

describe('loadFeatureConfig', () => {
  it('asks GET <base>/v1/app/config?version=beta1.0.0 with no body', async () => {
    await repository().loadFeatureConfig();
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      url: '/v1/app/config?version=beta1.0.0',
      body: '',
    });
  });

  it.each<[string, unknown, AppFeatureConfig]>([
    ['enabled', { app_version: { enabled: true } }, defaultAppFeatureConfig],
    ['disabled, no message', { app_version: { enabled: false } }, blocked()],
    [
      'disabled, message trimmed',
      { app_version: { enabled: false, disabled_message: '  请升级 \n' } },
      blocked('请升级'),
    ],
    ['a message of another kind', { app_version: { enabled: false, disabled_message: 7 } }, blocked()],
    ['"FALSE"', { app_version: { enabled: 'FALSE' } }, blocked()],
    ['"TRUE"', { app_version: { enabled: 'TRUE' } }, defaultAppFeatureConfig],
    ['"tRuE"', { app_version: { enabled: 'tRuE' } }, defaultAppFeatureConfig],
    ['an empty text', { app_version: { enabled: '' } }, blocked()],
    ['"yes"', { app_version: { enabled: 'yes' } }, blocked()],
    ['0', { app_version: { enabled: 0 } }, defaultAppFeatureConfig],
    ['null', { app_version: { enabled: null } }, defaultAppFeatureConfig],
    ['missing', { app_version: { disabled_message: 'x' } }, { enabled: true, disabledMessage: 'x' }],
    ['"app_version" not an object', { app_version: [{ enabled: false }] }, defaultAppFeatureConfig],
    ['no "app_version"', { enabled: false }, defaultAppFeatureConfig],
    ['a JSON array', [{ app_version: { enabled: false } }], defaultAppFeatureConfig],
  ])('reads an answer with "enabled" %s', async (_case, body, expected) => {
    backend.answer = jsonAnswer(body);
    expect(await repository().loadFeatureConfig()).toEqual(expected);
  });

  it.each([
    ['status 500', jsonAnswer({ app_version: { enabled: false } }, 500)],
    ['status 302 without a location', jsonAnswer({ app_version: { enabled: false } }, 302)],
    ['a body that is not JSON', { status: 200, body: '<html>app_version enabled false</html>' }],
    ['an empty body', { status: 200, body: '' }],
  ])('gives the default for %s', async (_case, answer) => {
    backend.answer = answer;
    expect(await repository().loadFeatureConfig()).toEqual(defaultAppFeatureConfig);
  });

  it.each([301, 302, 307, 308])('follows no redirect (%i), to another host least of all', async (status) => {
    const elsewhere = await startFakeConfigBackend(jsonAnswer({ app_version: { enabled: false } }));
    try {
      backend.answer = { status, location: `${elsewhere.baseUrl}/v1/app/config?version=beta1.0.0` };
      expect(await repository().loadFeatureConfig()).toEqual(defaultAppFeatureConfig);
      expect(elsewhere.requests).toHaveLength(0);
    } finally {
      backend.answer = jsonAnswer({});
      await elsewhere.close();
    }
  });

  it('accepts any 2xx status', async () => {
    backend.answer = jsonAnswer({ app_version: { enabled: false } }, 203);
    expect(await repository().loadFeatureConfig()).toEqual(blocked());
  });

  it('gives the default when the answer comes after the limit, or its body stalls after the headers', async () => {
    const late = { ...jsonAnswer({ app_version: { enabled: false } }), delayMs: 600 };
    for (const answer of [late, { status: 200, stallBody: true }]) {
      backend.answer = answer;
      expect(await repository({ timeoutMs: 150 }).loadFeatureConfig()).toEqual(defaultAppFeatureConfig);
    }
  });

  it('gives up after 10 seconds by default, even on a fetch that ignores its signal', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const hanging: ConfigFetch = (_url, init) => {
      signals.push(init.signal);
      return new Promise<Response>(() => undefined);
    };
    let result: AppFeatureConfig | undefined;
    void repository({ fetch: hanging })
      .loadFeatureConfig()
      .then((config) => {
        result = config;
      });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(defaultAppFeatureConfig);
    expect(signals[0]?.aborted).toBe(true);
  });

  it('gives the default without a network', async () => {
    const closed = await startFakeConfigBackend();
    const baseUrl = closed.baseUrl;
    await closed.close();
    expect(await repository({ baseUrl }).loadFeatureConfig()).toEqual(defaultAppFeatureConfig);
  });

  it('gives the default when the fetch itself throws', async () => {
    const throwing: ConfigFetch = () => {
      throw new TypeError('no fetch here');
    };
    expect(await repository({ fetch: throwing }).loadFeatureConfig()).toEqual(defaultAppFeatureConfig);
  });

  it.each(['', '   ', 'not a url'])('sends nothing for the base URL %j', async (baseUrl) => {
    const spy = vi.fn<ConfigFetch>();
    expect(await repository({ baseUrl, fetch: spy }).loadFeatureConfig()).toEqual(defaultAppFeatureConfig);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('configRequestUrl', () => {
  it.each([
    [
      'https://api.example.test/v1/app/config',
      'beta1.0.0',
      'https://api.example.test/v1/app/config?version=beta1.0.0',
    ],
    [
      'https://h.test/v1/app/config?channel=a&version=old',
      'beta1.0.0',
      'https://h.test/v1/app/config?channel=a&version=beta1.0.0',
    ],
    ['https://h.test/v1/app/config?channel=a', ' ', 'https://h.test/v1/app/config?channel=a'],
    [' https://h.test/v1/app/config ', 'beta 1', 'https://h.test/v1/app/config?version=beta+1'],
  ])('%s with version %j gives %s', (url, version, expected) => {
    expect(configRequestUrl(url, version)).toBe(expected);
  });
});

describe('the blocked-version dialog', () => {
  it('says the backend message, or the built-in one when it is empty', () => {
    expect(versionBlockedMessage(blocked('请到应用商店更新'))).toBe('请到应用商店更新');
    expect(versionBlockedMessage(blocked())).toBe(defaultVersionBlockedMessage);
    expect(defaultVersionBlockedMessage).toBe('当前版本已停止使用，请更新到最新版本后继续。');
  });

  it.each<[string, AppFeatureConfig, boolean, boolean, boolean]>([
    ['a blocked version', blocked(), false, false, true],
    ['an enabled version', defaultAppFeatureConfig, false, false, false],
    ['a dialog already shown', blocked(), true, false, false],
    ['a shell gone', blocked(), false, true, false],
  ])('%s', (_case, config, dialogShown, disposed, shown) => {
    expect(shouldShowVersionBlockedDialog(config, { dialogShown, disposed })).toBe(shown);
  });
});
