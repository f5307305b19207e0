import { systemClock } from '../platform/clock/system-clock';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../tests/support/render-app';
import type { OverlayClose } from './overlay-types';
import { buildQuorviTheme } from '../theme/app-theme';
import { OverlayHost } from './overlay-host';
import { OverlayStore } from './overlay-store';
import { VoiceCaptureSheet, voiceCaptureSheetLook } from './voice-capture-sheet';
import { FakeTranscriber } from '../../tests/support/fake-transcriber';
import { longPressDelayMs } from './voice-capture/long-press-gesture';

const origin = { x: 180, y: 600 };

/** The sheet as the shell shows it: in the overlay host's sheet, with its look. */
function renderSheet(transcriber = new FakeTranscriber()) {
  const onClose = vi.fn<(transcript?: string) => void>();
  const view = renderWithApp(<p>今天</p>);
  let closeEntry: OverlayClose<string> = () => false;
  act(() => {
    void view.overlay.store.openSheet<string>((close, open) => {
      closeEntry = close;
      return (
        <VoiceCaptureSheet
          open={open}
          transcriber={transcriber}
          onClose={(transcript) => {
            onClose(transcript);
            close(transcript);
          }}
          clock={systemClock}
        />
      );
    }, voiceCaptureSheetLook);
  });
  return {
    transcriber,
    onClose,
    pressBack: () => {
      let taken = false;
      act(() => {
        taken = view.overlay.pressBack();
      });
      return taken;
    },
    closeFromOutside: () => {
      act(() => {
        closeEntry(undefined);
      });
    },
    unmount: view.unmount,
  };
}

/** Lets timers run and every promise they resolve settle. */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const holdButton = () => screen.getByTestId('voice_hold_button');
const waves = () => screen.getByTestId('voice_wave_visualizer');
const captureState = () => screen.getByTestId('voice_capture_sheet').dataset.captureState;
const statusText = () => screen.getByTestId('voice_status_text').textContent;
const title = () => screen.getByRole('heading').textContent;

function pointer(dy = 0, pointerId = 1) {
  return { pointerId, button: 0, clientX: origin.x, clientY: origin.y + dy };
}

/** Puts a finger on the button and holds it long enough to count as a press. */
async function pressAndHold(pointerId = 1) {
  fireEvent.pointerDown(holdButton(), pointer(0, pointerId));
  await advance(longPressDelayMs);
}

async function slideTo(dy: number) {
  fireEvent.pointerMove(holdButton(), pointer(dy));
  await advance(0);
}

async function release(dy = 0, pointerId = 1) {
  fireEvent.pointerUp(holdButton(), pointer(dy, pointerId));
  await advance(0);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VoiceCaptureSheet: hold, speak, release', () => {
  it('records while held and closes with the trimmed transcript once it is transcribed', async () => {
    const { transcriber, onClose } = renderSheet();
    expect(title()).toBe('语音添加任务');
    expect(screen.getByText('长按开始说话，我们会把语音内容整理成任务。')).toBeInTheDocument();
    expect(statusText()).toBe('准备开始录音');
    expect(screen.getAllByText('长按开始说话')).toHaveLength(1);
    expect(waves().dataset.animating).toBe('false');

    const releasePrepare = transcriber.hold('prepare');
    await pressAndHold();
    expect(statusText()).toBe('正在准备录音...');
    releasePrepare();
    await advance(0);
    expect(transcriber.calls).toEqual(['prepare', 'start']);
    expect(captureState()).toBe('recording');
    expect(title()).toBe('正在录音');
    expect(statusText()).toBe('正在听，请继续说...');
    expect(screen.getByText('继续按住说话，向上滑动取消，最长录音 35 秒。')).toBeInTheDocument();
    expect(screen.getByText('向上滑取消，松手发送转写')).toBeInTheDocument();
    expect(waves().dataset.animating).toBe('true');

    const releaseStop = transcriber.hold('stop');
    await release();
    expect(title()).toBe('正在转写语音');
    expect(statusText()).toBe('语音转写中...');
    expect(screen.getByText('正在整理语音内容，请稍等一下。')).toBeInTheDocument();
    expect(waves().dataset.animating).toBe('true');
    expect(onClose).not.toHaveBeenCalled();

    releaseStop();
    await advance(0);
    expect(statusText()).toBe('语音识别完成，正在带你创建任务');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith('明天上午九点开会');
    // Going away cancels whatever the service still holds (nothing, here).
    expect(transcriber.calls).toEqual(['prepare', 'start', 'stop', 'cancel']);
  });

  it('a tap, or a finger that drags off before the press counts, records nothing', async () => {
    const { transcriber } = renderSheet();
    fireEvent.pointerDown(holdButton(), pointer());
    await advance(longPressDelayMs - 1);
    await release();
    fireEvent.pointerDown(holdButton(), pointer());
    await slideTo(-30);
    await advance(longPressDelayMs);
    await release(-30);
    expect(transcriber.calls).toEqual([]);
    expect(statusText()).toBe('准备开始录音');
  });
});

describe('VoiceCaptureSheet: holding a key', () => {
  it.each([' ', 'Enter'])(
    'holding %j records, its release sends; its repeats and a short press do nothing',
    async (key) => {
      const { transcriber, onClose } = renderSheet();
      // Its name says what to do, and the status is a live region.
      expect(screen.getByRole('dialog', { name: '语音添加任务' })).toBeInTheDocument();
      expect(screen.getByRole('status')).toHaveTextContent('准备开始录音');

      fireEvent.keyDown(holdButton(), { key });
      await advance(longPressDelayMs - 1);
      fireEvent.keyUp(holdButton(), { key });
      await advance(0);
      expect(transcriber.calls).toEqual([]);

      fireEvent.keyDown(holdButton(), { key });
      fireEvent.keyDown(holdButton(), { key, repeat: true });
      await advance(longPressDelayMs);
      expect(captureState()).toBe('recording');
      fireEvent.keyDown(holdButton(), { key, repeat: true });
      fireEvent.keyUp(holdButton(), { key });
      await advance(0);
      expect(transcriber.calls).toEqual(['prepare', 'start', 'stop', 'cancel']);
      expect(onClose).toHaveBeenCalledWith('明天上午九点开会');
    },
  );

  it('the focus leaving while the key is held drops the recording', async () => {
    const { transcriber, onClose } = renderSheet();
    fireEvent.keyDown(holdButton(), { key: ' ' });
    await advance(longPressDelayMs);
    expect(captureState()).toBe('recording');
    fireEvent.blur(holdButton());
    await advance(0);
    expect(transcriber.calls).toContain('cancel');
    expect(transcriber.calls).not.toContain('stop');
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('VoiceCaptureSheet: sliding up to cancel', () => {
  it('arms the cancel from 64 px up, disarms it below, and a release while armed closes with nothing', async () => {
    const { transcriber, onClose } = renderSheet();
    await pressAndHold();

    await slideTo(-63);
    expect(captureState()).toBe('recording');
    await slideTo(-64);
    expect(captureState()).toBe('cancelReady');
    expect(title()).toBe('松手取消');
    expect(statusText()).toBe('松手后取消');
    expect(screen.getByText('向上滑取消，松手发送转写')).toBeInTheDocument();
    await slideTo(-10);
    expect(captureState()).toBe('recording');
    expect(statusText()).toBe('正在听，请继续说...');

    await slideTo(-120);
    const releaseCancel = transcriber.hold('cancel');
    await release(-120);
    expect(onClose).not.toHaveBeenCalled();
    releaseCancel();
    await advance(0);
    expect(statusText()).toBe('录音已取消');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(undefined);
    expect(transcriber.count('stop')).toBe(0);
    expect(transcriber.isRecording).toBe(false);
  });
});

describe('VoiceCaptureSheet: the 35-second cap', () => {
  it.each([
    ['held still', 0],
    ['with the cancel armed', -80],
  ])('stops and transcribes at 35 s while the finger is still down (%s)', async (_case, dy) => {
    const { transcriber, onClose } = renderSheet();
    await pressAndHold();
    await slideTo(dy);
    const releaseStop = transcriber.hold('stop');
    await advance(35_000 - 1);
    expect(transcriber.count('stop')).toBe(0);
    await advance(1);
    expect(captureState()).toBe('processing');
    expect(statusText()).toBe('已达到 35 秒上限，正在转写...');

    // Letting go now changes nothing: the stop is already under way.
    await release(dy);
    expect(statusText()).toBe('已达到 35 秒上限，正在转写...');
    releaseStop();
    await advance(0);
    expect(transcriber.count('stop')).toBe(1);
    expect(transcriber.count('cancel')).toBe(1);
    expect(onClose).toHaveBeenCalledWith('明天上午九点开会');
  });
});

describe('VoiceCaptureSheet: failures', () => {
  it.each([
    {
      step: 'prepare',
      failureText: '请先允许麦克风权限，再试一次。',
      fallback: '语音录制暂时不可用，请检查麦克风权限。',
    },
    { step: 'start', failureText: '录音启动失败，请稍后重试。', fallback: '录音启动失败，请稍后重试。' },
    {
      step: 'stop',
      failureText: '连接讯飞语音服务超时，请稍后重试。',
      fallback: '没有识别到有效语音，请再试一次。',
    },
  ] as const)('a failed $step shows the service sentence, or its own without one', async (failure) => {
    for (const failureText of [failure.failureText, undefined]) {
      const transcriber = new FakeTranscriber();
      transcriber.failureText = failureText;
      if (failure.step === 'prepare') transcriber.prepareAnswer = false;
      if (failure.step === 'start') transcriber.startAnswer = false;
      if (failure.step === 'stop') transcriber.transcript = '   ';
      const { onClose, unmount } = renderSheet(transcriber);
      await pressAndHold();
      await release();

      expect(captureState()).toBe('error');
      expect(title()).toBe('语音添加遇到问题');
      expect(screen.getByText('你也可以松手后重新长按一次，或者改用手动添加。')).toBeInTheDocument();
      expect(statusText()).toBe(failureText ?? failure.fallback);
      expect(waves().dataset.animating).toBe('false');
      expect(onClose).not.toHaveBeenCalled();
      expect(transcriber.count('stop')).toBe(failure.step === 'stop' ? 1 : 0);
      unmount();
    }
  });

  it('a new press after an error starts over', async () => {
    const transcriber = new FakeTranscriber();
    transcriber.prepareAnswer = false;
    transcriber.failureText = '请先允许麦克风权限，再试一次。';
    const { onClose } = renderSheet(transcriber);
    await pressAndHold();
    await release();
    expect(statusText()).toBe('请先允许麦克风权限，再试一次。');

    transcriber.prepareAnswer = true;
    const releasePrepare = transcriber.hold('prepare');
    await pressAndHold();
    expect(captureState()).toBe('idle');
    expect(statusText()).toBe('正在准备录音...');
    releasePrepare();
    await advance(0);
    await release();
    expect(onClose).toHaveBeenCalledWith('明天上午九点开会');
  });
});

describe('VoiceCaptureSheet: one recording at a time', () => {
  it('ignores a press while it transcribes', async () => {
    const { transcriber, onClose } = renderSheet();
    await pressAndHold();
    const releaseStop = transcriber.hold('stop');
    await release();
    await pressAndHold(2);
    await release(0, 2);
    expect(captureState()).toBe('processing');
    releaseStop();
    await advance(0);
    expect(transcriber.calls).toEqual(['prepare', 'start', 'stop', 'cancel']);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores a press while the first is still preparing, and drops a recording whose finger left meanwhile', async () => {
    const { transcriber, onClose } = renderSheet();
    const releaseStart = transcriber.hold('start');
    await pressAndHold();
    await release();
    await pressAndHold(2);
    await release(0, 2);
    expect(transcriber.calls).toEqual(['prepare', 'start']);

    releaseStart();
    await advance(0);
    // Nobody holds the button: the recording is cancelled at once instead of running to the cap.
    expect(transcriber.calls).toEqual(['prepare', 'start', 'cancel']);
    expect(transcriber.isRecording).toBe(false);
    expect(captureState()).toBe('idle');
    expect(statusText()).toBe('录音已取消');
    expect(onClose).not.toHaveBeenCalled();
    await advance(35_000);
    expect(transcriber.count('stop')).toBe(0);
  });

  it('a gesture the system takes away drops the recording and keeps the sheet open', async () => {
    const { transcriber, onClose } = renderSheet();
    await pressAndHold();
    fireEvent.pointerCancel(holdButton(), pointer());
    await advance(0);
    expect(transcriber.calls).toEqual(['prepare', 'start', 'cancel']);
    expect(statusText()).toBe('录音已取消');
    expect(onClose).not.toHaveBeenCalled();
    await advance(35_000);
    expect(transcriber.count('stop')).toBe(0);
  });
});

describe('VoiceCaptureSheet: going away', () => {
  it.each([
    ['dismissed with the system back', 'back'],
    ['closed by its owner', 'owner'],
    ['unmounted', 'unmount'],
  ] as const)('while recording (%s): the recording is cancelled and nothing runs on', async (_case, how) => {
    const { transcriber, onClose, pressBack, closeFromOutside, unmount } = renderSheet();
    await pressAndHold();
    expect(transcriber.isRecording).toBe(true);
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');

    if (how === 'back') expect(pressBack()).toBe(true);
    if (how === 'owner') closeFromOutside();
    if (how === 'unmount') unmount();
    await advance(0);
    expect(transcriber.isRecording).toBe(false);
    expect(transcriber.count('cancel')).toBe(1);
    expect(onClose).toHaveBeenCalledTimes(how === 'back' ? 1 : 0);
    if (how === 'back') expect(onClose).toHaveBeenCalledWith(undefined);

    frames.mockClear();
    await advance(36_000);
    expect(transcriber.count('stop')).toBe(0);
    expect(frames).not.toHaveBeenCalled();
  });

  it('dismissed while transcribing, the transcript is dropped', async () => {
    const { transcriber, onClose, pressBack } = renderSheet();
    await pressAndHold();
    const releaseStop = transcriber.hold('stop');
    await release();
    pressBack();
    releaseStop();
    await advance(0);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('dismissed while the recorder starts, the recording that starts anyway is cancelled', async () => {
    const { transcriber, pressBack } = renderSheet();
    const releaseStart = transcriber.hold('start');
    await pressAndHold();
    pressBack();
    await advance(0);
    expect(transcriber.count('cancel')).toBe(1);
    releaseStart();
    await advance(0);
    expect(transcriber.count('cancel')).toBe(2);
    expect(transcriber.isRecording).toBe(false);
  });
});

describe('VoiceCaptureSheet in the overlay host', () => {
  it('resolves the shown sheet with its transcript, or with nothing when it is dismissed', async () => {
    const store = new OverlayStore();
    render(
      <ThemeProvider theme={buildQuorviTheme()}>
        <OverlayHost store={store}>
          <p>今天</p>
        </OverlayHost>
      </ThemeProvider>,
    );
    const transcriber = new FakeTranscriber();
    const show = () =>
      store.openSheet<string>(
        (close, open) => (
          <VoiceCaptureSheet open={open} transcriber={transcriber} onClose={close} clock={systemClock} />
        ),
        voiceCaptureSheetLook,
      );

    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = show();
    });
    await pressAndHold();
    await release();
    await expect(result).resolves.toBe('明天上午九点开会');
    await advance(1000);
    expect(screen.queryByTestId('voice_capture_sheet')).not.toBeInTheDocument();

    act(() => {
      result = show();
    });
    act(() => {
      store.handleSystemBack();
    });
    await expect(result).resolves.toBeUndefined();
  });
});
