// What the capture worklet and the recorder on the page say to each other.

export const pcmCaptureProcessorName = 'quorvi-pcm-capture';

export interface PcmCaptureOptions {
  /** Samples per second of the PCM the worklet sends back. */
  readonly outputRate: number;
}

/** Sent to the worklet: end the recording and send back what is left. */
export const flushRequest = 'flush';

/** Sent by the worklet: the next mono 16-bit samples; `last` comes once, after a flush request. */
export interface PcmCaptureMessage {
  readonly pcm: Int16Array;
  readonly last: boolean;
}
