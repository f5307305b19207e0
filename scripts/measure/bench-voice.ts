// npm run bench:voice — a 35-second recording (16 kHz mono 16-bit: 1,120,000 bytes, 140 frames of 8000)
// sent through BackendVoiceTranscriptionService to the fake dictation service on loopback (wss), timed
// from `stop` to its transcript. The floor is the pacing itself, 139 pauses of 40 ms = 5.56 s; target:
// within 1.05× of it. Also shown, measured in the same run: a bare chain of 139 timers of 40 ms, which
// is what the timers of this machine make of the floor.
//
// Loopback only, a fixed number of runs, each bounded by the service's own limits.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { systemClock } from '../../src/platform/clock/system-clock';
import { createNodeFileSystem } from '../../src/platform/file-system/node/node-file-system';
import { MemoryRecorder } from '../../src/platform/recorder/memory/memory-recorder';
import { iatLimits } from '../../src/services/voice-iat-exchange';
import { BackendVoiceTranscriptionService } from '../../src/services/voice-transcription-service';
import { frameProblems, loopbackSockets, startFakeSpeechService } from '../../tests/support/fake-speech-service';

const target = 1.05;
const runs = 3;
const seconds = 35;
const transcript = '明天上午九点开会，下午三点写周报';
const credentials = { apiKey: 'benchkey'.repeat(4), apiSecret: 'benchsecret0'.repeat(2) + 'benchsec' };
const appId = '0a1b2c3d';

const sampleCount = 16_000 * seconds;
const frameCount = Math.ceil((sampleCount * 2) / iatLimits.frameBytes);
const floorMs = (frameCount - 1) * iatLimits.framePauseMs;

// Speech-like audio: a wavering tone, so the frames are not all alike.
const pcm = Int16Array.from({ length: sampleCount }, (_, index) =>
  Math.round(Math.sin(index / (7 + Math.sin(index / 4000))) * 9000),
);

async function bareTimerChainMs(): Promise<number> {
  const start = performance.now();
  for (let pause = 0; pause < frameCount - 1; pause++) {
    await new Promise<void>((resolve) => setTimeout(resolve, iatLimits.framePauseMs));
  }
  return performance.now() - start;
}

const folder = await mkdtemp(join(tmpdir(), 'bench-voice-'));
const speech = await startFakeSpeechService({ credentials, transcript });
const fileSystem = createNodeFileSystem({ documentsDirectory: folder, temporaryDirectory: folder });
const recorder = new MemoryRecorder(fileSystem, { pcm });
const service = new BackendVoiceTranscriptionService({
  settings: {
    xfyunAppId: appId,
    xfyunApiKey: credentials.apiKey,
    xfyunApiSecret: credentials.apiSecret,
    xfyunIatHost: speech.host,
  },
  recorder,
  fileSystem,
  openWebSocket: loopbackSockets(speech).openWebSocket,
  clock: systemClock,
});

const fmt = (ms: number) => `${(ms / 1000).toFixed(3)} s`;
console.log(
  `A ${seconds} s recording (${(sampleCount * 2).toLocaleString('en')} bytes, ${frameCount} frames) to the ` +
    `fake dictation service on loopback (wss); floor ${frameCount - 1} × ${iatLimits.framePauseMs} ms = ` +
    `${fmt(floorMs)}, target ≤ ${target}×`,
);
console.log('run   stop → transcript   vs floor   bare timer chain   vs floor');
const ratios: number[] = [];
let failed = false;
try {
  for (let run = 1; run <= runs; run++) {
    if (!(await service.start())) throw new Error(`start failed: ${service.lastError ?? ''}`);
    const started = performance.now();
    const text = await service.stop();
    const elapsed = performance.now() - started;
    const session = speech.sessions.at(-1);
    const problems = session ? frameProblems(session.frames, appId) : ['no session'];
    if (text !== transcript || session?.frames.length !== frameCount || problems.length > 0) {
      failed = true;
      console.log(
        `run ${run}: wrong exchange: "${text}" (${service.lastError ?? ''}), ` +
          `${session?.frames.length ?? 0} frames, ${problems.slice(0, 3).join('; ')}`,
      );
      continue;
    }
    const chain = await bareTimerChainMs();
    ratios.push(elapsed / floorMs);
    console.log(
      `${String(run).padStart(3)}   ${fmt(elapsed).padStart(17)}   ${(elapsed / floorMs).toFixed(3)}×` +
        `   ${fmt(chain).padStart(16)}   ${(chain / floorMs).toFixed(3)}×`,
    );
  }
  const left = await readdir(folder);
  if (left.length > 0) {
    failed = true;
    console.log(`temporary files left behind: ${left.join(', ')}`);
  }
} finally {
  await service.dispose();
  await speech.close();
  await rm(folder, { recursive: true, force: true });
}

const worst = Math.max(...ratios);
if (failed || ratios.length === 0) {
  console.log('FAILED: see above');
  process.exitCode = 1;
} else {
  console.log(
    worst <= target
      ? `within the target (worst ${worst.toFixed(3)}× the floor)`
      : `OVER the target (worst ${worst.toFixed(3)}× the floor)`,
  );
}
