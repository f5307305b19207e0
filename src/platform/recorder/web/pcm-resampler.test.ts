import { describe, expect, it } from 'vitest';
import { downmixToMono, floatToPcm16, PcmResampler } from './pcm-resampler';

function tone(frequency: number, rate: number, seconds: number): Float32Array {
  const samples = new Float32Array(Math.round(rate * seconds));
  for (let index = 0; index < samples.length; index++) {
    samples[index] = Math.sin((2 * Math.PI * frequency * index) / rate);
  }
  return samples;
}

function resampleAll(input: Float32Array, from: number, to: number, chunk = input.length): Float32Array {
  const resampler = new PcmResampler(from, to);
  const parts: Float32Array[] = [];
  for (let start = 0; start < input.length; start += chunk) {
    parts.push(resampler.push(input.subarray(start, start + chunk)));
  }
  parts.push(resampler.flush());
  const output = new Float32Array(parts.reduce((length, part) => length + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    output.set(part, offset);
    offset += part.length;
  }
  return output;
}

/** The largest difference from the ideal tone at the output rate, away from the edges. */
function worstError(output: Float32Array, frequency: number, rate: number): number {
  let worst = 0;
  const margin = Math.round(rate * 0.01);
  for (let index = margin; index < output.length - margin; index++) {
    const ideal = Math.sin((2 * Math.PI * frequency * index) / rate);
    worst = Math.max(worst, Math.abs((output[index] ?? 0) - ideal));
  }
  return worst;
}

function rms(samples: Float32Array, margin: number): number {
  let sum = 0;
  for (let index = margin; index < samples.length - margin; index++) sum += (samples[index] ?? 0) ** 2;
  return Math.sqrt(sum / (samples.length - 2 * margin));
}

describe('PcmResampler', () => {
  it.each([
    { from: 48_000, tone: 1000 },
    { from: 44_100, tone: 1000 },
    { from: 48_000, tone: 4000 },
    { from: 8_000, tone: 500 },
  ])('keeps a $tone Hz tone from $from Hz at 16 kHz, one output per 1/16000 s', ({ from, tone: hz }) => {
    const input = tone(hz, from, 0.5);
    const output = resampleAll(input, from, 16_000, 128);
    expect(output.length).toBe(Math.ceil((input.length * 16_000) / from));
    expect(worstError(output, hz, 16_000)).toBeLessThan(0.01);
  });

  it.each([10_000, 13_000, 20_000])(
    'removes a %i Hz tone that 16 kHz cannot hold instead of folding it back',
    (hz) => {
      const output = resampleAll(tone(hz, 48_000, 0.5), 48_000, 16_000, 128);
      // Unfiltered decimation would leave it at full strength (RMS 0.71) at a wrong pitch.
      expect(rms(output, 160)).toBeLessThan(0.003);
    },
  );

  it('gives the same samples however the input is cut into blocks', () => {
    const input = tone(440, 44_100, 0.2);
    const whole = resampleAll(input, 44_100, 16_000);
    for (const chunk of [1, 7, 128, 1000]) {
      expect(resampleAll(input, 44_100, 16_000, chunk)).toEqual(whole);
    }
  });

  it('passes samples through unchanged at the same rate', () => {
    const input = Float32Array.from([0.5, -0.25, 1, -1, 0.125, 0]);
    const output = resampleAll(input, 16_000, 16_000, 4);
    expect(output.length).toBe(input.length);
    for (let index = 0; index < input.length; index++) {
      expect(output[index]).toBeCloseTo(input[index] ?? 0, 6);
    }
  });

  it('refuses a rate that is not positive', () => {
    expect(() => new PcmResampler(0, 16_000)).toThrow(RangeError);
  });
});

describe('mixing and 16-bit conversion', () => {
  it('averages the channels of a block; one channel stays as it is; none gives nothing', () => {
    const left = Float32Array.from([1, 0.5, -1]);
    const right = Float32Array.from([0, 0.5, 1]);
    expect([...downmixToMono([left, right])]).toEqual([0.5, 0.5, 0]);
    expect([...downmixToMono([left])]).toEqual([1, 0.5, -1]);
    expect(downmixToMono([]).length).toBe(0);
  });

  it('scales to the full 16-bit range and clips what is louder, silencing NaN', () => {
    const pcm = floatToPcm16(Float32Array.from([0, 1, -1, 0.5, 2, -3, Number.NaN]));
    expect([...pcm]).toEqual([0, 32767, -32768, 16384, 32767, -32768, 0]);
  });
});
