import { systemClock } from '../platform/clock/system-clock';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  frameProblems,
  loopbackSockets,
  resultMessage,
  startFakeSpeechService,
  statusOf,
  type FakeSpeechService,
  type LoopbackSockets,
  type SpeechSession,
} from '../../tests/support/fake-speech-service';
import { createNodeFileSystem } from '../platform/file-system/node/node-file-system';
import type { FileSystem } from '../platform/file-system/types';
import { MemoryRecorder, type MemoryRecorderOptions } from '../platform/recorder/memory/memory-recorder';
import {
  BackendVoiceTranscriptionService,
  voiceRecordingSettings,
  voiceTranscriptionTexts as texts,
  type VoiceTranscriptionSettings,
} from './voice-transcription-service';

const realSetTimeout = globalThis.setTimeout;
const realDelay = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

const credentials = { apiKey: 'a'.repeat(31) + 'k', apiSecret: 's'.repeat(31) + 'S' };

let directory: string;
let fileSystem: FileSystem;
let speech: FakeSpeechService;
let sockets: LoopbackSockets;

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'voice-'));
  fileSystem = createNodeFileSystem({ documentsDirectory: directory, temporaryDirectory: directory });
  speech = await startFakeSpeechService({ credentials, transcript: '明天上午九点开会' });
  sockets = loopbackSockets(speech);
});

afterEach(async () => {
  vi.useRealTimers();
  await speech.close();
  await rm(directory, { recursive: true, force: true });
});

function samples(count: number): Int16Array {
  return Int16Array.from({ length: count }, (_, index) => ((index * 37) % 2000) - 1000);
}

function setUp(
  options: MemoryRecorderOptions = {},
  settings: Partial<VoiceTranscriptionSettings> = {},
  clock: typeof systemClock = systemClock,
): { service: BackendVoiceTranscriptionService; recorder: MemoryRecorder } {
  const recorder = new MemoryRecorder(fileSystem, { pcm: samples(4000), ...options });
  const service = new BackendVoiceTranscriptionService({
    settings: {
      xfyunAppId: '0a1b2c3d',
      xfyunApiKey: credentials.apiKey,
      xfyunApiSecret: credentials.apiSecret,
      xfyunIatHost: speech.host,
      ...settings,
    },
    recorder,
    fileSystem,
    openWebSocket: sockets.openWebSocket,
    clock,
  });
  return { service, recorder };
}

const filesLeft = () => readdir(directory);

async function recorded(options: MemoryRecorderOptions = {}) {
  const setup = setUp(options);
  expect(await setup.service.prepare()).toBe(true);
  expect(await setup.service.start()).toBe(true);
  return setup;
}

/** The audio of all frames of a session, decoded. */
function audioOf(session: SpeechSession): Buffer {
  return Buffer.concat(
    session.frames.map((frame) => Buffer.from((frame as { data: { audio: string } }).data.audio, 'base64')),
  );
}

describe('prepare and start', () => {
  it.each([{ xfyunAppId: '' }, { xfyunApiKey: '  ' }, { xfyunApiSecret: '\t' }])(
    'refuses without asking for the microphone when a key is blank: %o',
    async (blank) => {
      const { service, recorder } = setUp({}, blank);
      expect(await service.prepare()).toBe(false);
      expect(service.lastError).toBe(texts.notConfigured);
      expect(recorder.calls).toEqual([]);
    },
  );

  it.each([
    { permission: 'granted', answer: true, lastError: undefined },
    { permission: 'refused', answer: false, lastError: texts.permissionRefused },
    { permission: 'fails', answer: false, lastError: texts.permissionFailed },
  ] as const)(
    'answers $answer when the permission is $permission',
    async ({ permission, answer, lastError }) => {
      const { service } = setUp({ permission });
      expect(await service.prepare()).toBe(answer);
      expect(service.lastError).toBe(lastError);
    },
  );

  it('records into a new quorvi-voice-<microseconds>.wav in the temporary directory with the voice settings', async () => {
    const { service, recorder } = await recorded();
    await service.cancel();
    expect(await service.start()).toBe(true);
    const [first, second] = recorder.recordings;
    expect(first?.path).toMatch(new RegExp(`^${directory}/quorvi-voice-\\d{16,}\\.wav$`));
    expect(second?.path).not.toBe(first?.path);
    expect(first?.settings).toEqual(voiceRecordingSettings);
    expect(voiceRecordingSettings).toMatchObject({
      sampleRate: 16000,
      channels: 1,
      bitsPerSample: 16,
      autoGainControl: false,
      echoCancellation: false,
      noiseSuppression: false,
    });
  });

  it('answers false with its sentence when the recorder will not start, and leaves no file', async () => {
    const { service } = setUp({ failStart: true });
    expect(await service.start()).toBe(false);
    expect(service.lastError).toBe(texts.startFailed);
    expect(service.isRecording).toBe(false);
    expect(await filesLeft()).toEqual([]);
  });
});

describe('stop: the exchange with the speech service', () => {
  it.each([
    { sampleCount: 4000, statuses: [2] },
    { sampleCount: 8000, statuses: [0, 2] },
    { sampleCount: 8001, statuses: [0, 1, 2] },
  ])(
    'sends $sampleCount samples as frames $statuses, settings in the first only',
    async ({ sampleCount, statuses }) => {
      const pcm = samples(sampleCount);
      const { service } = await recorded({ pcm });
      expect(await service.stop()).toBe('明天上午九点开会');
      expect(service.lastError).toBeUndefined();

      const [session] = speech.sessions;
      if (!session) throw new Error('no session');
      expect(session.frames.map(statusOf)).toEqual(statuses);
      expect(audioOf(session).equals(Buffer.from(pcm.buffer))).toBe(true);
      const first = JSON.stringify(session.frames[0]);
      expect(first).toMatch(
        /^\{"common":\{"app_id":"0a1b2c3d"\},"business":\{"domain":"iat","language":"zh_cn","accent":"mandarin","vinfo":1,"vad_eos":10000\},"data":\{"status":[02],"format":"audio\/L16;rate=16000","audio":"[A-Za-z0-9+/=]+","encoding":"raw"\}\}$/,
      );
      for (const frame of session.frames.slice(1)) expect(Object.keys(frame as object)).toEqual(['data']);
      expect((session.frames[0] as { data: { audio: string } }).data.audio.length).toBe(
        Math.ceil(Math.min(sampleCount * 2, 8000) / 3) * 4,
      );

      // The secret signs the address and goes nowhere else.
      expect(sockets.urls[0]).toMatch(new RegExp(`^wss://${speech.host}/v2/iat\\?authorization=`));
      expect(JSON.stringify([sockets.urls, session.frames])).not.toContain(credentials.apiSecret);
      await session.closed;
      expect(await filesLeft()).toEqual([]);
    },
  );

  it.each([
    { bytes: 2, statuses: [2], pauses: 0 },
    { bytes: 8000, statuses: [2], pauses: 0 },
    { bytes: 16_000, statuses: [0, 2], pauses: 1 },
    { bytes: 16_002, statuses: [0, 1, 2], pauses: 2 },
  ])(
    'sends $bytes bytes of audio as the statuses $statuses, 40 ms apart',
    async ({ bytes, statuses, pauses }) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const delays: number[] = [];
      const clock: typeof systemClock = {
        ...systemClock,
        setTimeout: (callback, delayMs) => {
          delays.push(delayMs);
          return systemClock.setTimeout(callback, delayMs);
        },
      };
      const { service } = setUp({ pcm: samples(bytes / 2) }, {}, clock);
      await service.start();
      const stopped = service.stop();
      const session = await speech.session();
      for (let sent = 1; sent < statuses.length; sent++) {
        await session.framesArrived(sent);
        await vi.advanceTimersByTimeAsync(39);
        await realDelay(30);
        expect(session.frames).toHaveLength(sent);
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(await stopped).toBe('明天上午九点开会');
      expect(session.frames.map(statusOf)).toEqual(statuses);
      expect(frameProblems(session.frames, '0a1b2c3d')).toEqual([]);
      // The connect and inactivity limits are the only other timers.
      expect(delays.filter((ms) => ms === 40)).toHaveLength(pauses);
    },
  );

  it('joins results in arrival order, first candidates only, and trims the transcript', async () => {
    speech.answer((session) => {
      session.onFrame((frame) => {
        if (statusOf(frame) !== 2) return;
        session.send(resultMessage([' 明天', ['上午', '尚无'], '九点'], 0));
        session.send({ code: 0, data: { status: 1 } });
        session.send(resultMessage([['开', '凯'], '会 '], 1));
        session.send(resultMessage([], 2));
        session.send(resultMessage(['以后'], 2));
      });
    });
    const { service } = await recorded();
    expect(await service.stop()).toBe('明天上午九点开会');
  });

  it('takes the text gathered so far when the service hangs up before its last result', async () => {
    speech.answer((session) => {
      session.onFrame(() => {
        session.send(resultMessage(['提交周报'], 1));
        session.close();
      });
    });
    const { service } = await recorded();
    expect(await service.stop()).toBe('提交周报');
    expect(await filesLeft()).toEqual([]);
  });

  const replying =
    (reply: object | string) =>
    (session: SpeechSession): void => {
      session.send(reply);
    };

  it.each([
    {
      case: 'code 10165, empty message',
      answer: replying({ code: 10165, message: '', sid: 'x' }),
      lastError: '讯飞语音服务返回错误码：10165',
    },
    { case: 'no code', answer: replying({ data: { status: 2 } }), lastError: '讯飞语音服务返回错误码：-1' },
    {
      case: 'a fractional code, blank message',
      answer: replying({ code: 11200.7, message: '  ' }),
      lastError: '讯飞语音服务返回错误码：11200',
    },
    {
      case: 'a code with its message',
      answer: replying({ code: 10105, message: ' illegal access ' }),
      lastError: ' illegal access ',
    },
    {
      case: 'a message that is not JSON',
      answer: replying('{"code":0,'),
      lastError: '讯飞语音服务返回了无法解析的数据。',
    },
    { case: 'a blank final result', answer: replying(resultMessage(['  '], 2)), lastError: texts.noSpeech },
    {
      case: 'a hang-up before any result',
      answer: (session: SpeechSession) => {
        session.close();
      },
      lastError: texts.noSpeech,
    },
    {
      case: 'a broken socket',
      answer: (session: SpeechSession) => {
        session.breakProtocol();
      },
      lastError: '连接讯飞语音服务失败，请稍后再试。',
    },
  ])('ends with "$lastError" on $case, and deletes the file', async ({ answer, lastError }) => {
    speech.answer((session) => {
      session.onFrame(() => {
        answer(session);
      });
    });
    const { service } = await recorded();
    expect(await service.stop()).toBe('');
    expect(service.lastError).toBe(lastError);
    await speech.sessions[0]?.closed;
    expect(await filesLeft()).toEqual([]);
  });

  it('sends no further frames once the service has answered with an error', async () => {
    speech.answer((session) => {
      session.onFrame(() => {
        session.send({ code: 10114, message: 'session timeout' });
      });
    });
    const { service } = await recorded({ pcm: samples(40_000) });
    expect(await service.stop()).toBe('');
    expect(service.lastError).toBe('session timeout');
    const session = speech.sessions[0];
    await session?.closed;
    expect(session?.frames.length).toBeLessThan(10);
  });

  it('reports a refused handshake as a general failure', async () => {
    const { service, recorder } = setUp({}, { xfyunApiSecret: 'wrong secret' });
    await service.start();
    expect(await service.stop()).toBe('');
    expect(service.lastError).toBe(texts.failed);
    expect(speech.sessions).toEqual([]);
    expect(recorder.calls).toEqual(['start', 'stop']);
    expect(await filesLeft()).toEqual([]);
  });

  it('gives up connecting after 10 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    speech.stallHandshakes = true;
    const { service } = await recorded();
    let answer: string | undefined;
    const stopped = service.stop().then((text) => (answer = text));
    await speech.handshakesArrived(1);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await stopped;
    expect(answer).toBe('');
    expect(service.lastError).toBe('连接讯飞语音服务超时，请稍后重试。');
    expect(await filesLeft()).toEqual([]);
  });

  it('gives up 20 seconds after the last message from the service', async () => {
    // A message reaches the exchange's handler a turn of the real event loop after the socket has it.
    const handled = async () => {
      for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    speech.answer(() => undefined);
    const { service } = await recorded();
    let answer: string | undefined;
    const stopped = service.stop().then((text) => (answer = text));
    const session = await speech.session();
    await session.framesArrived(1);
    await vi.advanceTimersByTimeAsync(15_000);
    session.send(resultMessage(['半句'], 0));
    await sockets.receivedArrived(1);
    await handled();
    // Each message starts the 20 seconds again, not only the first.
    await vi.advanceTimersByTimeAsync(15_000);
    session.send(resultMessage(['又半句'], 1));
    await sockets.receivedArrived(2);
    await handled();
    await vi.advanceTimersByTimeAsync(19_999);
    await handled();
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await stopped;
    expect(answer).toBe('');
    expect(service.lastError).toBe('讯飞语音服务响应超时，请稍后重试。');
    await session.closed;
    expect(await filesLeft()).toEqual([]);
  });
});

describe('stop: the recording file', () => {
  it('fails "empty" for a WAV of its header alone, without contacting the service', async () => {
    const { service } = await recorded({ pcm: new Int16Array(0) });
    expect(await service.stop()).toBe('');
    expect(service.lastError).toBe(texts.emptyAudio);
    expect(sockets.urls).toEqual([]);
    expect(await filesLeft()).toEqual([]);
  });

  it('transcribes the file the recorder reports, and deletes it and the one it was started on', async () => {
    const other = join(directory, 'recorder-own.wav');
    const { service, recorder } = await recorded({ stopReports: { path: other } });
    await writeFile(other, Buffer.concat([Buffer.alloc(44), Buffer.alloc(100)]));
    expect(await service.stop()).toBe('明天上午九点开会');
    expect(audioOf(speech.sessions[0] as SpeechSession).length).toBe(100);
    expect(recorder.recordings).toHaveLength(1);
    expect(await filesLeft()).toEqual([]);
  });

  it.each([
    { case: 'a blank reported path keeps the started one', stopReports: { path: ' ' }, lastError: undefined },
    {
      case: 'a reported path without a file',
      stopReports: { path: '/nowhere/quorvi-voice-1.wav' },
      lastError: texts.fileMissing,
    },
  ])('$case', async ({ stopReports, lastError }) => {
    const { service } = await recorded({ stopReports });
    await service.stop();
    expect(service.lastError).toBe(lastError);
    expect(await filesLeft()).toEqual([]);
  });

  it('fails "no file" for a stop without a recording, and "failed" when the recorder cannot stop', async () => {
    const idle = setUp().service;
    expect(await idle.stop()).toBe('');
    expect(idle.lastError).toBe(texts.noRecording);

    const { service } = await recorded({ failStop: true });
    expect(await service.stop()).toBe('');
    expect(service.lastError).toBe(texts.failed);
    expect(await filesLeft()).toEqual([]);
  });

  it('clears the last error on success', async () => {
    const { service } = setUp({ permission: 'refused' });
    await service.prepare();
    await service.start();
    expect(await service.stop()).toBe('明天上午九点开会');
    expect(service.lastError).toBeUndefined();
  });
});

describe('cancel and dispose', () => {
  it('stops a running recording and deletes its file; when idle, and twice, it does nothing harmful', async () => {
    const { service, recorder } = await recorded();
    expect(await filesLeft()).toHaveLength(1);
    await service.cancel();
    await service.cancel();
    expect(recorder.calls).toEqual(['hasPermission', 'start', 'stop']);
    expect(service.isRecording).toBe(false);
    expect(await filesLeft()).toEqual([]);
    expect(await service.stop()).toBe('');
    expect(service.lastError).toBe(texts.noRecording);
  });

  it('leaves a transcription already under way to finish, and its file is deleted', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    speech.answer((session) => {
      session.onFrame((frame) => {
        if (statusOf(frame) !== 2) return;
        void held.then(() => {
          session.send(resultMessage(['照常'], 2));
        });
      });
    });
    const { service, recorder } = await recorded({ pcm: samples(12_000) });
    const stopped = service.stop();
    await (await speech.session()).framesArrived(1);
    await service.cancel();
    expect(await service.start()).toBe(true);
    release();
    expect(await stopped).toBe('照常');
    expect(recorder.calls).toEqual(['hasPermission', 'start', 'stop', 'start']);
    expect(await filesLeft()).toHaveLength(1);
    await service.dispose();
    expect(recorder.calls.slice(-2)).toEqual(['stop', 'release']);
    expect(await filesLeft()).toEqual([]);
  });
});
