// Adding tasks by voice, end to end: Chromium's fake microphone plays a spoken Chinese sentence
// (tests/support/spoken-task-zh.wav, made with `espeak-ng -v cmn -s 190 "明天上午九点开会"` and sox at
// 16 kHz mono 16-bit), the app records it through the Web Audio recorder, streams it over wss to the fake
// dictation service, and posts the transcript to the fake parse backend. Both peers listen on the fixed
// loopback ports that the journeys' build is given (package.json, test:e2e).
import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import {
  audioOf,
  frameProblems,
  startFakeSpeechService,
  type FakeSpeechService,
} from '../support/fake-speech-service';
import { jsonAnswer, startFakeBackend, type FakeBackend, type FakeAnswer } from '../support/fake-backend';
import { e2eBuildDirectory, e2ePorts } from './build-settings';
import { expect, test } from './fixtures';
import { VoiceSheet } from './pages/voice-sheet';

// The build's settings for these journeys (package.json, test:e2e).
const speechPort = e2ePorts.speech;
const backendPort = e2ePorts.parse;
const appId = '0a1b2c3d';
const credentials = {
  apiKey: 'journeykeyjourneykeyjourneykey00',
  apiSecret: 'journeysecretjourneysecretjourne',
};

const spokenWav = fileURLToPath(new URL('../support/spoken-task-zh.wav', import.meta.url));
const transcript = '明天上午九点开会，后天下午三点写周报';
// Wednesday 11 March 2026, 08:00 in Shanghai.
const now = new Date('2026-03-11T08:00:00+08:00');
const meeting = { title: '开会', scheduled_at_iso: '2026-03-12T09:00:00', focus_minutes: 30 };
const report = { title: '写周报', scheduled_at_iso: '2026-03-13T15:00:00', focus_minutes: 45, tag: '工作' };

test.use({
  // The fake dictation service's certificate is made when it starts; this browser takes it.
  ignoreHTTPSErrors: true,
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-audio-capture=${spokenWav}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
});

// The peers' ports are fixed: the journeys of this file run one after another in one worker.
test.describe.configure({ mode: 'default' });

let speech: FakeSpeechService;
let backend: FakeBackend;

test.beforeAll(async () => {
  const bundle = await Promise.all(
    (await readdir(`${e2eBuildDirectory}/assets`).catch(() => []))
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFile(`${e2eBuildDirectory}/assets/${name}`, 'utf8')),
  );
  if (!bundle.some((code) => code.includes(`127.0.0.1:${speechPort}`))) {
    throw new Error(
      `${e2eBuildDirectory}/ was built without the voice settings of the journeys: build with \`npm run test:e2e\`.`,
    );
  }
  speech = await startFakeSpeechService({ credentials, transcript, port: speechPort });
  backend = await startFakeBackend({ port: backendPort, cors: true });
});

test.afterAll(async () => {
  await speech.close();
  await backend.close();
});

/** The loudness of 16-bit mono PCM over each 20 ms. */
function envelope(pcm: Buffer): number[] {
  const samples = new Int16Array(pcm.buffer, pcm.byteOffset, Math.floor(pcm.length / 2));
  const levels: number[] = [];
  for (let start = 0; start + 320 <= samples.length; start += 320) {
    let sum = 0;
    for (const sample of samples.subarray(start, start + 320)) sum += sample * sample;
    levels.push(Math.sqrt(sum / 320));
  }
  return levels;
}

function correlation(a: readonly number[], b: readonly number[]): number {
  const n = Math.min(a.length, b.length);
  const mean = (values: readonly number[]) => values.slice(0, n).reduce((sum, v) => sum + v, 0) / n;
  const [ma, mb] = [mean(a), mean(b)];
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < n; i++) {
    const [da, db] = [(a[i] ?? 0) - ma, (b[i] ?? 0) - mb];
    ab += da * db;
    aa += da * da;
    bb += db * db;
  }
  return ab / Math.sqrt(aa * bb);
}

/** How closely the recording's loudness follows the spoken file's, at the best offset into the file
 * (the fake microphone plays it in a loop): near 1 for the sentence, near 0 for a tone or silence. */
function envelopeLikeness(recorded: Buffer, spoken: Buffer): number {
  const heard = envelope(recorded);
  const said = envelope(spoken);
  const looped = [...said, ...said, ...said];
  let best = -1;
  for (let offset = 0; offset < said.length; offset++) {
    best = Math.max(best, correlation(heard, looped.slice(offset)));
  }
  return best;
}

/** Answers the parse request once `release` is called, so the loading dialog can be seen meanwhile. */
function answerWhenReleased(answer: FakeAnswer): { release: () => void } {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  backend.answer(async () => {
    await released;
    return answer;
  });
  return { release };
}

test('two spoken tasks are added at once, each on its day', async ({ app, page }) => {
  const sessionsBefore = speech.sessions.length;
  const requestsBefore = backend.requests.length;
  const parse = answerWhenReleased(jsonAnswer({ decision: 'auto_create', tasks: [meeting, report] }));
  await app.open({ at: now });
  const voice = new VoiceSheet(page);
  await voice.open(app.shell);

  await voice.pressAndHold();
  // As long as it takes to say the sentence.
  await page.waitForTimeout(2000);
  await voice.release();
  await expect(page.getByText('正在解析语音...')).toBeVisible();
  await expect(voice.sheet).toBeHidden();

  // What reached the dictation service: signed (it refuses anything else), well-formed frames of about
  // two seconds of 16 kHz 16-bit mono audio that follows the spoken sentence.
  const session = speech.sessions[sessionsBefore];
  if (!session) throw new Error('The dictation service was not reached.');
  expect(frameProblems(session.frames, appId)).toEqual([]);
  const audio = Buffer.concat(session.frames.map(audioOf));
  expect(audio.length).toBeGreaterThan(32_000);
  expect(audio.length).toBeLessThan(32_000 * 4);
  expect(envelopeLikeness(audio, (await readFile(spokenWav)).subarray(44))).toBeGreaterThan(0.7);

  await backend.requestsArrived(requestsBefore + 1);
  const request = backend.requests[requestsBefore];
  expect(request?.url).toBe('/v1/voice/parse-task');
  expect(JSON.parse(request?.body.toString('utf8') ?? '')).toEqual({
    text: transcript,
    locale: 'zh-CN',
    timezone: 'Asia/Shanghai',
    now_iso: expect.stringMatching(/^2026-03-11T08:00:\d\d\.\d{3}$/) as unknown,
  });
  parse.release();

  await expect(app.snackBar('已自动添加 2 个任务')).toBeVisible();
  await expect(page.getByText('正在解析语音...')).toBeHidden();
  await app.today.expectSelectedDay('周四 12 3月');
  await expect(app.today.card('开会')).toBeVisible();
  await app.today.selectDay('周五 13 3月');
  await expect(app.today.card('写周报')).toBeVisible();
  await expect
    .poll(async () => (await app.storedTasks.read()).map((task) => task.title).sort())
    .toEqual(['写周报', '开会']);
  expect(await voice.temporaryFiles()).toEqual([]);
});

test('a task to confirm opens the editor filled in, and saving it adds the task', async ({ app, page }) => {
  backend.answer(() =>
    jsonAnswer({ decision: 'confirm', task: { ...report, note: ' 第三季度 ' }, reason: '请确认时间' }),
  );
  await app.open({ at: now });
  const voice = new VoiceSheet(page);
  await voice.open(app.shell);
  await voice.pressAndHold();
  await page.waitForTimeout(1000);
  await voice.release();

  await app.editor.waitOpen('创建任务');
  await expect(app.editor.title).toHaveValue('写周报');
  await expect(app.editor.note).toHaveValue('第三季度');
  await expect(page.getByRole('button', { name: '开始时间 15:00' })).toBeVisible();
  await expect(page.getByText('45 分钟', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '工作', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await app.editor.submitCreate.click();

  await expect(app.snackBar('任务已根据语音解析并创建')).toBeVisible();
  await app.today.expectSelectedDay('周五 13 3月');
  await expect(app.today.card('写周报')).toBeVisible();
  expect(await voice.temporaryFiles()).toEqual([]);
});

test("a rejected transcript shows the server's reason and adds nothing", async ({ app, page }) => {
  backend.answer(() => jsonAnswer({ decision: 'reject', reason: '没有听出具体时间，请再说一次。' }));
  await app.open({ at: now });
  const voice = new VoiceSheet(page);
  await voice.open(app.shell);
  await voice.pressAndHold();
  await page.waitForTimeout(1000);
  await voice.release();

  await expect(app.snackBar('没有听出具体时间，请再说一次。')).toBeVisible();
  await expect(app.today.emptyState).toBeVisible();
  expect(await app.storedTasks.read()).toEqual([]);
  expect(await voice.temporaryFiles()).toEqual([]);
});

test('an answer dated in a year the stored form cannot hold is refused and adds nothing', async ({
  app,
  page,
}) => {
  for (const at of ['9999-12-31T23:30:00Z', '0000-03-18T09:00:00']) {
    backend.answer(() =>
      jsonAnswer({ decision: 'auto_create', tasks: [{ title: '跨年', scheduled_at_iso: at }] }),
    );
    await app.open({ at: now });
    const voice = new VoiceSheet(page);
    await voice.open(app.shell);
    await voice.pressAndHold();
    await page.waitForTimeout(1000);
    await voice.release();
    await expect(app.snackBar('解析服务返回数据格式不正确。')).toBeVisible();
    expect(await app.storedTasks.read()).toEqual([]);
  }
});

test('sliding up 64 pixels and letting go cancels the recording and leaves no file', async ({
  app,
  page,
}) => {
  const sessionsBefore = speech.sessions.length;
  const requestsBefore = backend.requests.length;
  await app.open({ at: now });
  const voice = new VoiceSheet(page);
  await voice.open(app.shell);
  await voice.pressAndHold();
  await page.waitForTimeout(1000);

  await voice.slideUp(63);
  await expect(voice.sheet).toHaveAttribute('data-capture-state', 'recording');
  await voice.slideUp(64);
  await expect(voice.status).toHaveText('松手后取消');
  await expect(voice.sheet.getByRole('heading', { name: '松手取消' })).toBeVisible();
  await voice.release();

  await expect(voice.sheet).toBeHidden();
  expect(await voice.temporaryFiles()).toEqual([]);
  expect(speech.sessions.length).toBe(sessionsBefore);
  expect(backend.requests.length).toBe(requestsBefore);
  expect((await app.shown()).snackBars).toEqual([]);
});
