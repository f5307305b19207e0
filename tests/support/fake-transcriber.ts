// A transcription service for the capture sheet's tests: answers as told, and any call can be held
// until the test lets it finish.
import type { VoiceCaptureTranscriber } from '../../src/widgets/voice-capture/voice-capture-controller';

export type TranscriberCall = 'prepare' | 'start' | 'stop' | 'cancel';

export class FakeTranscriber implements VoiceCaptureTranscriber {
  lastError: string | undefined;
  readonly calls: TranscriberCall[] = [];
  isRecording = false;
  /** What the calls answer, and the sentence each failure leaves in `lastError` (undefined: none). */
  prepareAnswer = true;
  startAnswer = true;
  transcript = '  明天上午九点开会  ';
  failureText: string | undefined;
  private readonly _held = new Map<TranscriberCall, Promise<void>>();

  /** The next calls of `call` wait until the returned function is called. */
  hold(call: TranscriberCall): () => void {
    let release: () => void = () => undefined;
    this._held.set(
      call,
      new Promise<void>((done) => {
        release = done;
      }),
    );
    return () => {
      this._held.delete(call);
      release();
    };
  }

  count(call: TranscriberCall): number {
    return this.calls.filter((each) => each === call).length;
  }

  async prepare(): Promise<boolean> {
    this._begin('prepare');
    await this._held.get('prepare');
    if (!this.prepareAnswer) this.lastError = this.failureText;
    return this.prepareAnswer;
  }

  async start(): Promise<boolean> {
    this._begin('start');
    await this._held.get('start');
    if (!this.startAnswer) {
      this.lastError = this.failureText;
      return false;
    }
    this.isRecording = true;
    return true;
  }

  async stop(): Promise<string> {
    this.calls.push('stop');
    this.isRecording = false;
    await this._held.get('stop');
    if (this.transcript.trim() === '') {
      this.lastError = this.failureText;
      return '';
    }
    this.lastError = undefined;
    return this.transcript;
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.isRecording = false;
    await this._held.get('cancel');
  }

  private _begin(call: TranscriberCall): void {
    this.calls.push(call);
    this.lastError = undefined;
  }
}
