import { systemClock } from '../platform/clock/system-clock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  jsonAnswer,
  startFakeBackend,
  type FakeAnswer,
  type FakeBackend,
} from '../../tests/support/fake-backend';
import { VoiceParseDecision } from '../models/parsed-voice-task';
import {
  VoiceTaskParseException,
  VoiceTaskParseService,
  voiceParseTexts as texts,
  voiceParseTimeoutMs,
} from './voice-task-parse-service';

let backend: FakeBackend;
let endpoint: string;

beforeEach(async () => {
  backend = await startFakeBackend();
  endpoint = `${backend.baseUrl}/v1/voice/parse-task`;
});

afterEach(async () => {
  vi.useRealTimers();
  await backend.close();
});

const now = new Date(2026, 2, 11, 8, 5, 9, 7);
const task = { title: '开会', scheduled_at_iso: '2026-03-12T09:00:00', focus_minutes: 30 };

function parse(
  service = new VoiceTaskParseService({ clock: systemClock, endpoint }),
  transcript = '明天九点开会',
) {
  return service.parseFromText(transcript, now, 'zh-CN', 'Asia/Shanghai');
}

/** The failure's sentence, or the failure itself when it is not the service's own exception. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error instanceof VoiceTaskParseException ? error.message : error;
  }
  throw new Error('expected a failure');
}

function answerWith(answer: FakeAnswer): void {
  backend.answer(() => answer);
}

describe('the request', () => {
  it('posts the trimmed transcript, locale, zone and local time as compact UTF-8 JSON with one content type', async () => {
    answerWith(jsonAnswer({ decision: 'auto_create', tasks: [task] }));
    const result = await parse(undefined, '  明天九点开会 “周报” \n');
    expect(result.shouldAutoCreate).toBe(true);

    const [request] = backend.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/v1/voice/parse-task');
    expect(
      request?.body.equals(
        Buffer.from(
          '{"text":"明天九点开会 “周报”","locale":"zh-CN","timezone":"Asia/Shanghai","now_iso":"2026-03-11T08:05:09.007"}',
          'utf8',
        ),
      ),
    ).toBe(true);
    const contentTypes = (request?.rawHeaders ?? []).filter(
      (_, index, all) => index % 2 === 1 && all[index - 1]?.toLowerCase() === 'content-type',
    );
    expect(contentTypes).toEqual(['application/json']);
  });

  it.each([
    { endpoint: '', transcript: '明天开会', message: texts.notConfigured },
    { endpoint: '   ', transcript: '明天开会', message: texts.notConfigured },
    { endpoint: 'parse-task', transcript: '明天开会', message: texts.badEndpoint },
    { endpoint: 'http://[::1', transcript: '明天开会', message: texts.badEndpoint },
    { endpoint: 'http://127.0.0.1:1/x', transcript: ' \n　', message: texts.emptyTranscript },
  ])(
    'fails "$message" before any traffic for endpoint "$endpoint"',
    async ({ endpoint: url, transcript, message }) => {
      const fetch = vi.fn<typeof globalThis.fetch>();
      const service = new VoiceTaskParseService({ clock: systemClock, endpoint: url, fetch });
      expect(await failureOf(parse(service, transcript))).toBe(message);
      expect(fetch).not.toHaveBeenCalled();
    },
  );
});

describe('a successful answer', () => {
  it('is decoded into the result, with any 2xx status', async () => {
    answerWith(jsonAnswer({ decision: 'confirm', task, reason: ' 请确认 ', confidence: '0.8' }, 201));
    const result = await parse();
    expect(result).toMatchObject({
      decision: VoiceParseDecision.confirm,
      reason: '请确认',
      needsConfirmation: true,
    });
    expect(result.task?.scheduledAt).toEqual(new Date(2026, 2, 12, 9, 0));
  });

  it.each([
    { case: 'not JSON', body: '<html>ok</html>' },
    { case: 'truncated JSON', body: '{"decision":"auto_create","tasks":[' },
    { case: 'an array', body: '[{"decision":"auto_create"}]' },
    { case: 'a text', body: '"auto_create"' },
    { case: 'null', body: 'null' },
    { case: 'empty', body: '' },
    { case: 'a task without a title', body: JSON.stringify({ tasks: [{ scheduled_at_iso: '2026-03-12' }] }) },
    { case: 'a task without a time', body: JSON.stringify({ task: { title: '开会' } }) },
    { case: 'a time that is no date', body: JSON.stringify({ task: { ...task, scheduled_at_iso: '9点' } }) },
    {
      case: 'a time in year 10000',
      body: JSON.stringify({ task: { ...task, scheduled_at_iso: '9999-12-31T23:30:00-12:00' } }),
    },
    {
      case: 'a time in year 0',
      body: JSON.stringify({ task: { ...task, scheduled_at_iso: '0000-01-01T09:00:00' } }),
    },
  ])('fails "bad format" when it is $case', async ({ body }) => {
    answerWith({ status: 200, headers: { 'Content-Type': 'application/json' }, body });
    expect(await failureOf(parse())).toBe(texts.badFormat);
  });

  it.each([
    { decision: 42 },
    { decision: 'auto_create', tasks: [{ ...task, title: 5 }] },
    { reason: ['no'] },
  ])('passes a value of the wrong type on as a TypeError: %o', async (json) => {
    answerWith(jsonAnswer(json));
    expect(await failureOf(parse())).toBeInstanceOf(TypeError);
  });

  it('clamps huge numbers instead of failing', async () => {
    answerWith({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: `{"decision":"auto_create","tasks":[{"title":"读书","scheduled_at_iso":"2026-03-12","focus_minutes":1e400}]}`,
    });
    // 1e400 is Infinity in a double, which is not a finite number of minutes.
    expect((await parse()).tasks[0]?.focusMinutes).toBe(25);
    answerWith(jsonAnswer({ decision: 'auto_create', tasks: [{ ...task, focus_minutes: 1e300 }] }));
    expect((await parse()).tasks[0]?.focusMinutes).toBe(480);
  });
});

describe('the character set of an answer', () => {
  const title = '学习 café';
  const body = (encoding: BufferEncoding) =>
    Buffer.from(JSON.stringify({ decision: 'auto_create', tasks: [{ ...task, title }] }), encoding);

  it.each([
    { contentType: 'application/json', bytes: body('utf8'), read: title },
    { contentType: 'application/json; charset=UTF-8', bytes: body('utf8'), read: title },
    { contentType: 'Application/JSON;Charset="utf-8"', bytes: body('utf8'), read: title },
    {
      contentType: 'application/json; charset=iso-8859-1',
      bytes: Buffer.from('{"tasks":[{"title":"café","scheduled_at_iso":"2026-03-12"}]}', 'latin1'),
      read: 'café',
    },
    { contentType: 'text/plain', bytes: body('utf8'), read: Buffer.from(title, 'utf8').toString('latin1') },
    {
      contentType: 'application/json; charset=koi8-r',
      bytes: body('utf8'),
      read: Buffer.from(title, 'utf8').toString('latin1'),
    },
  ])('$contentType', async ({ contentType, bytes, read }) => {
    answerWith({ status: 200, headers: { 'Content-Type': contentType }, body: bytes });
    expect((await parse()).tasks[0]?.title).toBe(read);
  });

  it.each([
    { contentType: 'application/json', bytes: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]) },
    { contentType: 'application/json; charset=us-ascii', bytes: body('utf8') },
  ])('fails "bad format" for bytes that $contentType cannot hold', async ({ contentType, bytes }) => {
    answerWith({ status: 200, headers: { 'Content-Type': contentType }, body: bytes });
    expect(await failureOf(parse())).toBe(texts.badFormat);
  });
});

describe('an error answer', () => {
  it.each([
    { status: 500, body: JSON.stringify({ message: '', error: '  服务繁忙  ' }), message: '服务繁忙' },
    { status: 422, body: JSON.stringify({ message: 3, detail: '文本过长' }), message: '文本过长' },
    { status: 401, body: JSON.stringify({ message: ' 未授权 ', error: 'x' }), message: '未授权' },
    {
      status: 500,
      body: '<html><body>Internal Server Error</body></html>',
      message: '解析服务返回异常状态：500',
    },
    { status: 502, body: JSON.stringify(['message']), message: '解析服务返回异常状态：502' },
    { status: 404, body: JSON.stringify({ detail: {} }), message: '解析服务返回异常状态：404' },
    { status: 503, body: '', message: '解析服务返回异常状态：503' },
    { status: 500, body: Buffer.from([0x7b, 0xff]), message: '解析服务返回异常状态：500' },
  ])('$status $body fails with "$message"', async ({ status, body, message }) => {
    answerWith({ status, headers: { 'Content-Type': 'application/json' }, body });
    expect(await failureOf(parse())).toBe(message);
  });
});

describe('connection failures and the time limit', () => {
  it('fails "connect failed" when the connection is refused or dropped', async () => {
    const closed = await startFakeBackend();
    await closed.close();
    const service = new VoiceTaskParseService({ clock: systemClock, endpoint: `${closed.baseUrl}/x` });
    expect(await failureOf(parse(service))).toBe(texts.connectFailed);
    answerWith('reset');
    expect(await failureOf(parse())).toBe(texts.connectFailed);
  });

  it.each([
    { case: 'no answer at all', answer: 'hang' as const },
    { case: 'an answer that stops halfway', answer: { status: 200, body: '{"decision":', stall: true } },
  ])('fails "timed out" on $case', async ({ answer }) => {
    answerWith(answer);
    const service = new VoiceTaskParseService({ clock: systemClock, endpoint, timeoutMs: 150 });
    expect(await failureOf(parse(service))).toBe(texts.timeout);
  });

  it('waits 15 seconds for the whole exchange, then aborts it', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch = vi.fn<typeof globalThis.fetch>((_url, init) => {
      signal = init?.signal ?? undefined;
      // A fetch that ignores the abort: the limit holds all the same.
      return new Promise<Response>(() => undefined);
    });
    let failure: unknown;
    const parsing = parse(new VoiceTaskParseService({ clock: systemClock, endpoint, fetch })).catch(
      (error: unknown) => {
        failure = error;
      },
    );
    await vi.advanceTimersByTimeAsync(voiceParseTimeoutMs - 1);
    expect(failure).toBeUndefined();
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await parsing;
    expect(failure).toEqual(new VoiceTaskParseException(texts.timeout));
    expect(signal?.aborted).toBe(true);
  });
});
