// The capture sheet's state machine: press and hold to record, slide up to arm the cancel, release to
// transcribe, a 35-second cap. Plain TypeScript; the sheet's view subscribes to it and feeds it gestures.
import type { ClockPort, TimerHandle } from '../../platform/clock/types';
import type { BackendVoiceTranscriptionService } from '../../services/voice-transcription-service';
import {
  cancelSlideDistance,
  maxRecordingMs,
  showsWaveMotion,
  VoiceCaptureState,
  voiceCaptureStatusTexts as texts,
} from './capture-state';
import { RepeatingAnimation } from './repeating-animation';
import { ListenerSet } from '../../utils/listener-set';

/** What the sheet asks of the transcription service. */
export type VoiceCaptureTranscriber = Pick<
  BackendVoiceTranscriptionService,
  'prepare' | 'start' | 'stop' | 'cancel' | 'lastError'
>;

export interface VoiceCaptureSnapshot {
  readonly captureState: VoiceCaptureState;
  readonly statusText: string;
}

export interface VoiceCaptureControllerOptions {
  readonly transcriber: VoiceCaptureTranscriber;
  /** Called once when the sheet closes itself or is dismissed: the trimmed transcript, or nothing. */
  readonly onClose: (transcript?: string) => void;
  /** The 1600 ms wave animation; the controller starts it and stops it, last when the sheet goes away. */
  readonly waveController: RepeatingAnimation;
  readonly timers: Pick<ClockPort, 'setTimeout' | 'clearTimeout'>;
}

export const waveAnimationPeriodMs = 1600;

const isRecordingState = (state: VoiceCaptureState): boolean =>
  state === VoiceCaptureState.recording || state === VoiceCaptureState.cancelReady;

/** A service answer that rejected counts as the failure it would have reported. */
async function settle<T>(answer: Promise<T>, failed: T): Promise<T> {
  try {
    return await answer;
  } catch {
    return failed;
  }
}

export class VoiceCaptureController {
  private _snapshot: VoiceCaptureSnapshot = {
    captureState: VoiceCaptureState.idle,
    statusText: texts.ready,
  };
  private readonly _listeners = new ListenerSet();
  private readonly _transcriber: VoiceCaptureTranscriber;
  private readonly _waveController: RepeatingAnimation;
  private readonly _timers: Pick<ClockPort, 'setTimeout' | 'clearTimeout'>;
  private _maxRecordingTimer: TimerHandle | undefined;
  // On screen between `attach` and its detach. A stay on screen is one generation: a wait that began in an
  // earlier one finds the sheet gone even if it has been attached again since.
  private _isOpen = false;
  private _generation = 0;
  /** Closed by itself or dismissed: `onClose` has been called and the sheet does not come back. */
  private _hasClosed = false;
  // Set while prepare/start or the cancel of a release are awaited: the service takes one recording at a
  // time, so no second press may start another meanwhile.
  private _isBusy = false;
  /** The press whose recording is being prepared; `ended` once its finger has left (or the system took the
   * gesture) before the recording started. */
  private _preparingPress: { ended: boolean } | undefined;
  private _onClose: (transcript?: string) => void;

  constructor(options: VoiceCaptureControllerOptions) {
    this._transcriber = options.transcriber;
    this._onClose = options.onClose;
    this._waveController = options.waveController;
    this._timers = options.timers;
  }

  readonly subscribe = this._listeners.subscribe;

  readonly getSnapshot = (): VoiceCaptureSnapshot => this._snapshot;

  get isOpen(): boolean {
    return this._isOpen;
  }

  /** Who hears of the close; a view passes its latest callback here. */
  setCloseHandler(onClose: (transcript?: string) => void): void {
    this._onClose = onClose;
  }

  /** The sheet is on screen (again: a view may be mounted twice over, as React's strict mode does). Returns
   * the function to call when it leaves the screen. */
  attach(): () => void {
    if (this._hasClosed || this._isOpen) return () => undefined;
    const generation = ++this._generation;
    this._isOpen = true;
    if (this._snapshot.captureState !== VoiceCaptureState.idle || this._snapshot.statusText !== texts.ready) {
      this._setStateAndSyncWave(VoiceCaptureState.idle, texts.ready);
    }
    return () => {
      if (this._generation === generation) this._goAway();
    };
  }

  async onLongPressStart(): Promise<void> {
    const state = this._snapshot.captureState;
    if (!this._isOpen || this._isBusy || state === VoiceCaptureState.processing || isRecordingState(state)) {
      return;
    }
    const generation = this._generation;
    const press = { ended: false };
    this._isBusy = true;
    this._preparingPress = press;
    try {
      this._setStateAndSyncWave(VoiceCaptureState.idle, texts.preparing);
      const prepared = await settle(this._transcriber.prepare(), false);
      if (!this._isStillOpen(generation)) return;
      if (!prepared) {
        this._setStateAndSyncWave(
          VoiceCaptureState.error,
          this._transcriber.lastError ?? texts.microphoneUnavailable,
        );
        return;
      }
      const started = await settle(this._transcriber.start(), false);
      if (!this._isStillOpen(generation)) {
        // The sheet went away while the recorder was starting: its cancel found nothing to stop then.
        if (started) this._cancelInBackground();
        return;
      }
      if (!started) {
        this._setStateAndSyncWave(VoiceCaptureState.error, this._transcriber.lastError ?? texts.startFailed);
        return;
      }
      if (press.ended) {
        // Nobody holds the button any more: a recording now would run unheard until the cap.
        await settle(this._transcriber.cancel(), undefined);
        if (this._isStillOpen(generation)) this._setStateAndSyncWave(VoiceCaptureState.idle, texts.cancelled);
        return;
      }
      this._setStateAndSyncWave(VoiceCaptureState.recording, texts.listening);
      this._scheduleMaxRecordingStop();
    } finally {
      this._isBusy = false;
      this._preparingPress = undefined;
    }
  }

  /** `dy`: the finger's vertical displacement from where the press began (negative is up). */
  onLongPressMoveUpdate(dy: number): void {
    const state = this._snapshot.captureState;
    if (!this._isOpen || this._isBusy || !isRecordingState(state)) return;
    const isUp = dy <= -cancelSlideDistance;
    if (isUp && state !== VoiceCaptureState.cancelReady) {
      this._setStateAndSyncWave(VoiceCaptureState.cancelReady, texts.releaseToCancel);
    } else if (!isUp && state === VoiceCaptureState.cancelReady) {
      this._setStateAndSyncWave(VoiceCaptureState.recording, texts.listening);
    }
  }

  async onLongPressEnd(): Promise<void> {
    if (this._preparingPress) {
      this._preparingPress.ended = true;
      return;
    }
    const state = this._snapshot.captureState;
    if (!this._isOpen || this._isBusy || !isRecordingState(state)) return;
    const generation = this._generation;
    this._cancelMaxRecordingTimer();
    if (state === VoiceCaptureState.cancelReady) {
      this._isBusy = true;
      try {
        await settle(this._transcriber.cancel(), undefined);
      } finally {
        this._isBusy = false;
      }
      if (!this._isStillOpen(generation)) return;
      this._setStateAndSyncWave(VoiceCaptureState.idle, texts.cancelled);
      this._close(undefined);
      return;
    }
    this._setStateAndSyncWave(VoiceCaptureState.processing, texts.transcribing);
    await this._stopAndShowResult(generation);
  }

  /** The system took the gesture away (a pointer cancel): nobody chose to send, so nothing is sent. The
   * recording is dropped and the sheet stays open for another try. */
  async onLongPressCancel(): Promise<void> {
    if (this._preparingPress) {
      this._preparingPress.ended = true;
      return;
    }
    if (!this._isOpen || this._isBusy || !isRecordingState(this._snapshot.captureState)) return;
    const generation = this._generation;
    this._cancelMaxRecordingTimer();
    this._isBusy = true;
    try {
      await settle(this._transcriber.cancel(), undefined);
    } finally {
      this._isBusy = false;
    }
    if (this._isStillOpen(generation)) this._setStateAndSyncWave(VoiceCaptureState.idle, texts.cancelled);
  }

  /** The user dismissed the sheet (tap outside, Escape, system back). */
  dismiss(): void {
    this._close(undefined);
  }

  private _scheduleMaxRecordingStop(): void {
    this._cancelMaxRecordingTimer();
    this._maxRecordingTimer = this._timers.setTimeout(() => {
      this._maxRecordingTimer = undefined;
      if (this._isOpen && isRecordingState(this._snapshot.captureState)) void this._autoStopRecording();
    }, maxRecordingMs);
  }

  private async _autoStopRecording(): Promise<void> {
    if (!isRecordingState(this._snapshot.captureState)) return;
    this._setStateAndSyncWave(VoiceCaptureState.processing, texts.capReached);
    await this._stopAndShowResult(this._generation);
  }

  private async _stopAndShowResult(generation: number): Promise<void> {
    const transcript = (await settle(this._transcriber.stop(), '')).trim();
    if (!this._isStillOpen(generation)) return;
    if (transcript !== '') {
      this._setStateAndSyncWave(VoiceCaptureState.idle, texts.recognised);
      this._close(transcript);
      return;
    }
    this._setStateAndSyncWave(VoiceCaptureState.error, this._transcriber.lastError ?? texts.noSpeech);
  }

  private _setStateAndSyncWave(captureState: VoiceCaptureState, statusText: string): void {
    this._snapshot = { captureState, statusText };
    this._listeners.notify();
    this._syncWaveAnimation();
  }

  private _syncWaveAnimation(): void {
    const show = showsWaveMotion(this._snapshot.captureState);
    if (show && !this._waveController.isAnimating) this._waveController.start();
    else if (!show && this._waveController.isAnimating) this._waveController.stop();
  }

  private _isStillOpen(generation: number): boolean {
    return this._isOpen && this._generation === generation;
  }

  private _close(transcript: string | undefined): void {
    if (!this._isOpen) return;
    this._hasClosed = true;
    this._goAway();
    this._onClose(transcript);
  }

  /** Runs once, however the sheet goes: the timer, the waves and any running recording are released. */
  private _goAway(): void {
    if (!this._isOpen) return;
    this._isOpen = false;
    this._cancelMaxRecordingTimer();
    this._waveController.stop();
    this._cancelInBackground();
  }

  private _cancelInBackground(): void {
    void settle(this._transcriber.cancel(), undefined);
  }

  private _cancelMaxRecordingTimer(): void {
    if (this._maxRecordingTimer === undefined) return;
    this._timers.clearTimeout(this._maxRecordingTimer);
    this._maxRecordingTimer = undefined;
  }
}
