// The canonical WAV file: a 44-byte header (RIFF, one "fmt " chunk for linear PCM, one "data" chunk)
// followed by the samples, little-endian.

import { wavHeaderLength } from './types';

export { wavHeaderLength };

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let index = 0; index < text.length; index++) view.setUint8(offset + index, text.charCodeAt(index));
}

/** A whole WAV file of 16-bit samples (interleaved when there are several channels). */
export function encodeWav(samples: Int16Array, sampleRate: number, channels: number): Uint8Array {
  const dataLength = samples.length * 2;
  const bytes = new Uint8Array(wavHeaderLength + dataLength);
  const view = new DataView(bytes.buffer);
  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataLength, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // linear PCM
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channels * 2, true);
  view.setUint16(32, channels * 2, true);
  view.setUint16(34, 16, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataLength, true);
  for (let index = 0; index < samples.length; index++) {
    view.setInt16(wavHeaderLength + index * 2, samples[index] ?? 0, true);
  }
  return bytes;
}
