// One exchange with the speech-dictation service: connect, stream the PCM in paced frames, gather the
// recognised text until the service says it is done. The first of final result, service error, socket
// error, socket closed and time-out decides the outcome; whatever comes later is ignored.
import type { ClockPort, TimerHandle } from '../platform/clock/types';
import type { WebSocketConnection, WebSocketFactory } from '../platform/web-socket/types';
import { base64 } from './iat-signing';

/** A failure with the sentence the user is shown. */
export class VoiceTranscriptionException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VoiceTranscriptionException';
  }
}

export const iatTexts = {
  connectTimeout: '连接讯飞语音服务超时，请稍后重试。',
  socketFailed: '连接讯飞语音服务失败，请稍后再试。',
  inactivity: '讯飞语音服务响应超时，请稍后重试。',
  unreadable: '讯飞语音服务返回了无法解析的数据。',
  errorCode: '讯飞语音服务返回错误码：',
} as const;

export const iatLimits = {
  connectMs: 10_000,
  inactivityMs: 20_000,
  /** 250 ms of 16 kHz 16-bit mono audio. */
  frameBytes: 8000,
  framePauseMs: 40,
} as const;

export type IatClock = Pick<ClockPort, 'setTimeout' | 'clearTimeout'>;

export interface IatExchangeInput {
  readonly openWebSocket: WebSocketFactory;
  readonly url: string;
  readonly appId: string;
  /** Raw 16 kHz mono 16-bit PCM; never empty. */
  readonly audio: Uint8Array;
  readonly clock: IatClock;
}

type Outcome = { readonly text: string } | { readonly failure: VoiceTranscriptionException };

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** The text of one result: the first candidate word of each segment, in order. */
export function extractResultText(result: JsonObject): string {
  const segments = field(result, 'ws');
  if (!Array.isArray(segments)) return '';
  let text = '';
  for (const segment of segments as unknown[]) {
    if (!isObject(segment)) continue;
    const candidates = field(segment, 'cw');
    if (!Array.isArray(candidates) || candidates.length === 0) continue;
    const first: unknown = candidates[0];
    if (!isObject(first)) continue;
    const word = field(first, 'w');
    if (typeof word === 'string') text += word;
  }
  return text;
}

function frameMessage(audio: Uint8Array, offset: number, appId: string): string {
  const end = Math.min(offset + iatLimits.frameBytes, audio.length);
  const status = end >= audio.length ? 2 : offset === 0 ? 0 : 1;
  const data = {
    status,
    format: 'audio/L16;rate=16000',
    audio: base64(audio.subarray(offset, end)),
    encoding: 'raw',
  };
  if (offset !== 0) return JSON.stringify({ data });
  return JSON.stringify({
    common: { app_id: appId },
    business: { domain: 'iat', language: 'zh_cn', accent: 'mandarin', vinfo: 1, vad_eos: 10000 },
    data,
  });
}

/** The recognised text; rejects with a VoiceTranscriptionException, or a plain error when the socket
 * could not be opened for another reason than the time limit. */
export function transcribeWithIat(input: IatExchangeInput): Promise<string> {
  const { clock } = input;
  return new Promise<string>((resolve, reject) => {
    let phase: 'connecting' | 'open' | 'done' = 'connecting';
    let closedByUs = false;
    let buffer = '';
    let inactivityTimer: TimerHandle | undefined;
    let unlisten = (): void => undefined;

    const socket: WebSocketConnection = input.openWebSocket(input.url);

    const closeSocket = (): void => {
      if (closedByUs) return;
      closedByUs = true;
      socket.close();
    };

    const failConnecting = (error: Error): void => {
      if (phase !== 'connecting') return;
      phase = 'done';
      clock.clearTimeout(connectTimer);
      unlisten();
      closeSocket();
      reject(error);
    };

    const finish = (outcome: Outcome): void => {
      if (phase !== 'open') return;
      phase = 'done';
      if (inactivityTimer !== undefined) clock.clearTimeout(inactivityTimer);
      unlisten();
      closeSocket();
      if ('text' in outcome) resolve(outcome.text);
      else reject(outcome.failure);
    };
    const fail = (message: string): void => {
      finish({ failure: new VoiceTranscriptionException(message) });
    };

    const restartInactivity = (): void => {
      if (inactivityTimer !== undefined) clock.clearTimeout(inactivityTimer);
      inactivityTimer = clock.setTimeout(() => {
        fail(iatTexts.inactivity);
      }, iatLimits.inactivityMs);
    };

    const handleMessage = (text: string): void => {
      let message: unknown;
      try {
        message = JSON.parse(text);
      } catch {
        fail(iatTexts.unreadable);
        return;
      }
      const object = isObject(message) ? message : {};
      const rawCode = field(object, 'code');
      const code = typeof rawCode === 'number' && Number.isFinite(rawCode) ? Math.trunc(rawCode) + 0 : -1;
      if (code !== 0) {
        const serviceText = field(object, 'message');
        fail(
          typeof serviceText === 'string' && serviceText.trim() !== ''
            ? serviceText
            : `${iatTexts.errorCode}${code}`,
        );
        return;
      }
      const data = field(object, 'data');
      if (!isObject(data)) return;
      const result = field(data, 'result');
      if (isObject(result)) buffer += extractResultText(result);
      if (field(data, 'status') === 2) finish({ text: buffer });
    };

    const sendFrames = async (): Promise<void> => {
      for (let offset = 0; offset < input.audio.length; offset += iatLimits.frameBytes) {
        // Once the outcome is known the rest of the audio is of no use.
        if (phase !== 'open') return;
        try {
          socket.send(frameMessage(input.audio, offset, input.appId));
        } catch {
          // The socket's own events (or the inactivity limit) decide the outcome.
          return;
        }
        if (offset + iatLimits.frameBytes < input.audio.length) {
          await new Promise<void>((next) => clock.setTimeout(next, iatLimits.framePauseMs));
        }
      }
    };

    const connectTimer = clock.setTimeout(() => {
      failConnecting(new VoiceTranscriptionException(iatTexts.connectTimeout));
    }, iatLimits.connectMs);
    unlisten = socket.listen({
      open() {
        if (phase !== 'connecting') return;
        phase = 'open';
        clock.clearTimeout(connectTimer);
        restartInactivity();
        void sendFrames();
      },
      message(text) {
        if (phase !== 'open') return;
        restartInactivity();
        handleMessage(text);
      },
      error() {
        failConnecting(new Error('The speech service could not be reached.'));
        fail(iatTexts.socketFailed);
      },
      close() {
        failConnecting(new Error('The speech service closed the connection before it opened.'));
        if (phase !== 'open') return;
        // The service hung up: what it recognised so far is the text.
        closedByUs = true;
        finish({ text: buffer });
      },
    });
  });
}
