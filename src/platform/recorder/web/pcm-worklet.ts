// The audio worklet that records: each block of the microphone's samples is mixed down to one channel,
// resampled and turned into 16-bit PCM, and sent to the page in batches of about 100 ms.
import {
  flushRequest,
  pcmCaptureProcessorName,
  type PcmCaptureMessage,
  type PcmCaptureOptions,
} from './pcm-capture-protocol';
import { downmixToMono, floatToPcm16, PcmResampler } from './pcm-resampler';

// The worklet scope's globals are not part of the page's type library; only these are used.
interface WorkletProcessor {
  readonly port: MessagePort;
}
interface WorkletScope {
  readonly sampleRate: number;
  readonly AudioWorkletProcessor: new () => WorkletProcessor;
  registerProcessor(
    name: string,
    processor: new (options: { processorOptions: PcmCaptureOptions }) => WorkletProcessor,
  ): void;
}

const scope = globalThis as unknown as WorkletScope;

class PcmCaptureProcessor extends scope.AudioWorkletProcessor {
  private readonly _resampler: PcmResampler;
  private readonly _batchLength: number;
  private _pending: Int16Array[] = [];
  private _pendingLength = 0;
  private _finished = false;

  constructor(options: { processorOptions: PcmCaptureOptions }) {
    super();
    const { outputRate } = options.processorOptions;
    this._resampler = new PcmResampler(scope.sampleRate, outputRate);
    this._batchLength = Math.round(outputRate / 10);
    this.port.onmessage = (event: MessageEvent) => {
      if (event.data !== flushRequest || this._finished) return;
      this._finished = true;
      this._queue(floatToPcm16(this._resampler.flush()));
      this._send(true);
    };
  }

  process(inputs: Float32Array[][]): boolean {
    if (this._finished) return false;
    const input = inputs[0];
    if (input !== undefined && input.length > 0) {
      this._queue(floatToPcm16(this._resampler.push(downmixToMono(input))));
      if (this._pendingLength >= this._batchLength) this._send(false);
    }
    return true;
  }

  private _queue(pcm: Int16Array): void {
    if (pcm.length === 0) return;
    this._pending.push(pcm);
    this._pendingLength += pcm.length;
  }

  private _send(last: boolean): void {
    const pcm = new Int16Array(this._pendingLength);
    let offset = 0;
    for (const part of this._pending) {
      pcm.set(part, offset);
      offset += part.length;
    }
    this._pending = [];
    this._pendingLength = 0;
    const message: PcmCaptureMessage = { pcm, last };
    this.port.postMessage(message, [pcm.buffer]);
  }
}

scope.registerProcessor(pcmCaptureProcessorName, PcmCaptureProcessor);
