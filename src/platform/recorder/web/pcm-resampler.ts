// Turns the audio graph's float samples (at the device's rate, one or more channels) into 16-bit mono
// PCM at the rate the speech service wants. Runs inside the audio worklet, block by block, so it keeps
// the samples it still needs between blocks and gives the same result however the input is cut.

/** Zero crossings of the sinc on each side: the longer the kernel, the sharper the cut-off. */
const zeroCrossings = 12;
/** Kernel values stored per input sample; values in between are interpolated. */
const tableResolution = 128;

function sinc(x: number): number {
  return x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
}

/** Blackman window over -1..1: a stop band far below what a 16-bit recording can hold. */
function blackman(x: number): number {
  return 0.42 + 0.5 * Math.cos(Math.PI * x) + 0.08 * Math.cos(2 * Math.PI * x);
}

/** Band-limited resampling with a windowed-sinc kernel, evaluated at each output instant. Going down in
 * rate, the kernel first removes what the lower rate cannot hold, so nothing folds back as noise. */
export class PcmResampler {
  private readonly _step: number;
  private readonly _half: number;
  private readonly _table: Float32Array;
  private _samples: Float32Array;
  /** The input index of `_samples[0]`. */
  private _first: number;
  private _length: number;
  private _received = 0;
  private _produced = 0;

  constructor(
    readonly inputRate: number,
    readonly outputRate: number,
  ) {
    if (!(inputRate > 0 && outputRate > 0)) throw new RangeError('Sample rates must be positive.');
    this._step = inputRate / outputRate;
    // In cycles per input sample: just below the output's Nyquist frequency when going down (room for
    // the transition band), the input's own when going up.
    const cutoff = inputRate > outputRate ? 0.45 * (outputRate / inputRate) : 0.5;
    this._half = zeroCrossings / (2 * cutoff);
    const tableLength = Math.ceil(this._half * tableResolution) + 2;
    this._table = new Float32Array(tableLength);
    for (let index = 0; index < tableLength; index++) {
      const distance = index / tableResolution;
      if (distance >= this._half) break;
      this._table[index] = 2 * cutoff * sinc(2 * cutoff * distance) * blackman(distance / this._half);
    }
    // Silence before the first sample, so the first outputs need no special case.
    const history = Math.ceil(this._half);
    this._samples = new Float32Array(history * 2 + 4096);
    this._first = -history;
    this._length = history;
  }

  /** Adds input samples; the output samples that are complete now. */
  push(input: Float32Array): Float32Array {
    this._append(input);
    const output: number[] = [];
    // An output needs every input up to its instant plus half the kernel.
    while (this._produced * this._step + this._half < this._received) output.push(this._next());
    this._dropUsed();
    return Float32Array.from(output);
  }

  /** The remaining output samples, with silence after the last input. The resampler is done then. */
  flush(): Float32Array {
    const output: number[] = [];
    while (this._produced * this._step < this._received) output.push(this._next());
    return Float32Array.from(output);
  }

  private _append(input: Float32Array): void {
    const needed = this._length + input.length;
    if (needed > this._samples.length) {
      const grown = new Float32Array(Math.max(needed, this._samples.length * 2));
      grown.set(this._samples.subarray(0, this._length));
      this._samples = grown;
    }
    this._samples.set(input, this._length);
    this._length = needed;
    this._received += input.length;
  }

  private _next(): number {
    const instant = this._produced * this._step;
    this._produced += 1;
    const from = Math.max(Math.ceil(instant - this._half), this._first);
    const to = Math.min(Math.floor(instant + this._half), this._received - 1);
    let sum = 0;
    for (let index = from; index <= to; index++) {
      const position = Math.abs(instant - index) * tableResolution;
      const whole = Math.floor(position);
      const below = this._table[whole] ?? 0;
      const above = this._table[whole + 1] ?? 0;
      sum += (this._samples[index - this._first] ?? 0) * (below + (above - below) * (position - whole));
    }
    return sum;
  }

  private _dropUsed(): void {
    const keepFrom = Math.ceil(this._produced * this._step - this._half);
    const drop = keepFrom - this._first;
    if (drop <= 0) return;
    this._samples.copyWithin(0, drop, this._length);
    this._length -= drop;
    this._first = keepFrom;
  }
}

/** The channels of one block averaged into one. */
export function downmixToMono(channels: readonly Float32Array[]): Float32Array {
  const [first, ...others] = channels;
  if (first === undefined) return new Float32Array(0);
  if (others.length === 0) return Float32Array.from(first);
  const mono = new Float32Array(first.length);
  for (const channel of channels) {
    for (let index = 0; index < mono.length; index++)
      mono[index] = (mono[index] ?? 0) + (channel[index] ?? 0);
  }
  for (let index = 0; index < mono.length; index++) mono[index] = (mono[index] ?? 0) / channels.length;
  return mono;
}

/** Float samples (nominally -1..1) as 16-bit integers; louder samples are clipped, not wrapped. */
export function floatToPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let index = 0; index < samples.length; index++) {
    const sample = Math.max(-1, Math.min(1, samples[index] || 0));
    pcm[index] = Math.round(sample < 0 ? sample * 0x8000 : sample * 0x7fff);
  }
  return pcm;
}
