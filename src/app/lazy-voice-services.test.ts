/*
 * Drives the lazy voice services with a counting loader and a fake that logs its calls, so each
 * case can check both how often the code was loaded and what reached the real services. The cases
 * cover the three situations of the wrapper: never loaded, loaded once and kept, and a first load
 * that failed.
 */
import { describe, expect, it } from 'vitest';
import type { ShellVoiceServices } from '../shell/ports';
import { lazyVoiceServices } from './lazy-voice-services';

/**
 * The answers come from the log itself: push returns the new length, so prepare and start are
 * true, and stop names its own position in the log.
 */
function fakeServices(calls: string[]): ShellVoiceServices {
  return {
    transcriber: {
      lastError: 'no microphone',
      isRecording: true,
      prepare: () => Promise.resolve(calls.push('prepare') > 0),
      start: () => Promise.resolve(calls.push('start') > 0),
      stop: () => Promise.resolve(`said ${String(calls.push('stop'))}`),
      cancel: () => Promise.resolve(void calls.push('cancel')),
      dispose: () => Promise.resolve(void calls.push('dispose')),
    },
    parser: {
      parseFromText: (transcript) => {
        calls.push(`parse ${transcript}`);
        return Promise.resolve({ decision: 'auto_create', tasks: [] } as never);
      },
    },
  };
}

describe('lazyVoiceServices', () => {
  it('loads nothing to stop, cancel or dispose what never started', async () => {
    let loads = 0;
    const voice = lazyVoiceServices(() => {
      loads += 1;
      return Promise.resolve(fakeServices([]));
    });
    await voice.transcriber.cancel();
    await voice.transcriber.dispose();
    // With no load begun, stop has no services to ask and falls back to the empty transcript.
    expect(await voice.transcriber.stop()).toBe('');
    expect(voice.transcriber.isRecording).toBe(false);
    expect(voice.transcriber.lastError).toBeUndefined();
    expect(loads).toBe(0);
  });

  it('loads once on first use and then hands every call to the services', async () => {
    const calls: string[] = [];
    let loads = 0;
    const voice = lazyVoiceServices(() => {
      loads += 1;
      return Promise.resolve(fakeServices(calls));
    });
    expect(await voice.transcriber.prepare()).toBe(true);
    expect(await voice.transcriber.start()).toBe(true);
    expect(voice.transcriber.isRecording).toBe(true);
    expect(voice.transcriber.lastError).toBe('no microphone');
    // The third entry in the log, after prepare and start, hence the 3.
    expect(await voice.transcriber.stop()).toBe('said 3');
    await voice.parser.parseFromText('开会', new Date(), 'zh-CN', 'Asia/Shanghai');
    await voice.transcriber.dispose();
    expect(calls).toEqual(['prepare', 'start', 'stop', 'parse 开会', 'dispose']);
    expect(loads).toBe(1);
  });

  it('answers a failed load as a failed call, and tries again on the next', async () => {
    const calls: string[] = [];
    let loads = 0;
    const voice = lazyVoiceServices(() => {
      loads += 1;
      return loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(fakeServices(calls));
    });
    // The rejected load also clears the remembered promise; if it stayed, start below would get
    // the same failure and the loader would not run a second time.
    expect(await voice.transcriber.prepare()).toBe(false);
    expect(await voice.transcriber.start()).toBe(true);
    expect(loads).toBe(2);
  });
});
