// Posts a transcript to the backend's parse endpoint and reads its answer. Every failure the user should
// hear about becomes a VoiceTaskParseException with the sentence to show; a value of the wrong JSON type
// in a successful answer stays a plain TypeError, which the shell reports with its general sentence.
import { isJsonObject, VoiceParseFormatError, VoiceTaskParseResult } from '../models/parsed-voice-task';
import type { ClockPort } from '../platform/clock/types';
import { formatLocalIsoDateTime } from '../utils/time-format';
import { VoiceTaskParseException } from './voice-task-parse-exception';

export { VoiceTaskParseException };

export const voiceParseTexts = {
  emptyTranscript: '语音内容为空，无法解析任务。',
  notConfigured: '未配置 VOICE_PARSE_URL，无法调用语音解析后端。',
  badEndpoint: 'VOICE_PARSE_URL 配置格式不正确。',
  timeout: '连接解析服务超时，请检查服务器是否已对外开放。',
  connectFailed: '连接解析服务失败，请稍后重试。',
  badFormat: '解析服务返回数据格式不正确。',
  badStatus: '解析服务返回异常状态：',
} as const;

export const voiceParseTimeoutMs = 15_000;

export interface VoiceTaskParseServiceOptions {
  /** The full URL posted to (the setting VOICE_PARSE_URL). */
  readonly endpoint: string;
  readonly fetch?: typeof fetch;
  readonly clock: Pick<ClockPort, 'setTimeout' | 'clearTimeout'>;
  /** The limit for the whole exchange, the complete answer included. */
  readonly timeoutMs?: number;
}

interface Answer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

class TimedOut extends Error {}

const encoder = new TextEncoder();

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return text;
}

function ascii(bytes: Uint8Array): string {
  if (bytes.some((byte) => byte > 0x7f)) throw new VoiceParseFormatError('Not US-ASCII');
  return latin1(bytes);
}

function utf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new VoiceParseFormatError('Not UTF-8');
  }
}

const charsets: Readonly<Record<string, (bytes: Uint8Array) => string>> = {
  'utf-8': utf8,
  utf8: utf8,
  'iso-8859-1': latin1,
  iso_8859_1: latin1,
  'iso_8859-1': latin1,
  latin1: latin1,
  l1: latin1,
  'us-ascii': ascii,
  ascii: ascii,
  us: ascii,
};

/** The body as text: UTF-8 for JSON without a charset, the named charset where it is known, else
 * ISO-8859-1. Bytes that the charset cannot hold are a format error. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mediaType = '', ...parameters] = (contentType ?? '').split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  if (charset === undefined) {
    return mediaType.trim().toLowerCase() === 'application/json' ? utf8(bytes) : latin1(bytes);
  }
  return (Object.hasOwn(charsets, charset) ? (charsets[charset] ?? latin1) : latin1)(bytes);
}

export class VoiceTaskParseService {
  readonly endpoint: string;
  private readonly _fetch: typeof fetch;
  private readonly _clock: Pick<ClockPort, 'setTimeout' | 'clearTimeout'>;
  private readonly _timeoutMs: number;

  constructor(options: VoiceTaskParseServiceOptions) {
    this.endpoint = options.endpoint;
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._clock = options.clock;
    this._timeoutMs = options.timeoutMs ?? voiceParseTimeoutMs;
  }

  async parseFromText(
    transcript: string,
    now: Date,
    locale: string,
    timeZone: string,
  ): Promise<VoiceTaskParseResult> {
    const text = transcript.trim();
    if (text === '') throw new VoiceTaskParseException(voiceParseTexts.emptyTranscript);
    const endpoint = this.endpoint.trim();
    if (endpoint === '') throw new VoiceTaskParseException(voiceParseTexts.notConfigured);
    let url: URL;
    try {
      url = new URL(endpoint);
    } catch {
      throw new VoiceTaskParseException(voiceParseTexts.badEndpoint);
    }
    const body = encoder.encode(
      JSON.stringify({ text, locale, timezone: timeZone, now_iso: formatLocalIsoDateTime(now) }),
    );

    let answer: Answer;
    try {
      answer = await this._post(url, body);
    } catch (error) {
      throw new VoiceTaskParseException(
        error instanceof TimedOut ? voiceParseTexts.timeout : voiceParseTexts.connectFailed,
      );
    }

    if (answer.status >= 200 && answer.status <= 299) {
      try {
        const json: unknown = JSON.parse(decodeBody(answer.body, answer.contentType));
        if (!isJsonObject(json)) throw new VoiceParseFormatError('Invalid response shape');
        return VoiceTaskParseResult.fromJson(json);
      } catch (error) {
        if (error instanceof VoiceParseFormatError || error instanceof SyntaxError) {
          throw new VoiceTaskParseException(voiceParseTexts.badFormat);
        }
        throw error;
      }
    }
    let serverText: string | undefined;
    try {
      serverText = extractServerError(decodeBody(answer.body, answer.contentType));
    } catch {
      serverText = undefined;
    }
    throw new VoiceTaskParseException(serverText ?? `${voiceParseTexts.badStatus}${answer.status}`);
  }

  /** The POST and the whole answer, within the time limit; a request left behind is aborted. */
  private _post(url: URL, body: Uint8Array<ArrayBuffer>): Promise<Answer> {
    const controller = new AbortController();
    const exchange = (async (): Promise<Answer> => {
      const response = await this._fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        signal: controller.signal,
      });
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    })();
    // The limit holds even for a fetch that ignores the abort; the late failure of the abandoned
    // exchange is expected and dropped.
    exchange.catch(() => undefined);
    let timer: ReturnType<ClockPort['setTimeout']> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = this._clock.setTimeout(() => {
        controller.abort();
        reject(new TimedOut());
      }, this._timeoutMs);
    });
    return Promise.race([exchange, limit]).finally(() => {
      if (timer !== undefined) this._clock.clearTimeout(timer);
    });
  }
}

/** The server's own sentence in an error answer: "message", "error" or "detail", the first that says
 * something. */
function extractServerError(body: string): string | undefined {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  for (const key of ['message', 'error', 'detail']) {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}
