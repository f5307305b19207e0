import { describe, expect, it } from 'vitest';
import { encodeWav, wavHeaderLength } from './wav-file';

describe('encodeWav', () => {
  it('writes the canonical 44-byte header and the samples little-endian', () => {
    const samples = Int16Array.from([0, 1, -1, 32767, -32768]);
    const bytes = Buffer.from(encodeWav(samples, 16_000, 1));

    const header = Buffer.alloc(44);
    header.write('RIFF', 0, 'ascii');
    header.writeUInt32LE(36 + 10, 4);
    header.write('WAVEfmt ', 8, 'ascii');
    header.writeUInt32LE(16, 16);
    header.writeUInt16LE(1, 20);
    header.writeUInt16LE(1, 22);
    header.writeUInt32LE(16_000, 24);
    header.writeUInt32LE(32_000, 28);
    header.writeUInt16LE(2, 32);
    header.writeUInt16LE(16, 34);
    header.write('data', 36, 'ascii');
    header.writeUInt32LE(10, 40);

    expect(bytes.length).toBe(wavHeaderLength + 10);
    expect(bytes.subarray(0, 44).equals(header)).toBe(true);
    expect(bytes.subarray(44).toString('hex')).toBe('00000100ffffff7f0080');
  });

  it('gives a header alone for no samples, with the byte rate of the channels asked for', () => {
    const bytes = Buffer.from(encodeWav(new Int16Array(0), 44_100, 2));
    expect(bytes.length).toBe(44);
    expect(bytes.readUInt32LE(4)).toBe(36);
    expect(bytes.readUInt16LE(22)).toBe(2);
    expect(bytes.readUInt32LE(28)).toBe(44_100 * 4);
    expect(bytes.readUInt16LE(32)).toBe(4);
    expect(bytes.readUInt32LE(40)).toBe(0);
  });
});
