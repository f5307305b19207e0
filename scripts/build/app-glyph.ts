// The Quorvi glyph (gold on off-white) drawn as an opaque PNG: the iOS app icon and launch image and the web
// app's icons are all made from it. The same glyph is the Android vector
// android/app/src/main/res/drawable/ic_launcher_foreground.xml (a 108-unit canvas); keep the two alike.
import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const background: Rgb = [0xf9, 0xf9, 0xf9];
const goldDark: Rgb = [0x73, 0x5c, 0x00];
const gold: Rgb = [0xd4, 0xaf, 0x37];

// Glyph geometry in canvas units: a ring and a round-capped tail drawn over it.
const ring = { cx: 54, cy: 52, radius: 20, halfWidth: 3.5 };
const tail = { x1: 62, y1: 60, x2: 73, y2: 71, halfWidth: 3.5 };

function ringDistance(x: number, y: number): number {
  return Math.abs(Math.hypot(x - ring.cx, y - ring.cy) - ring.radius) - ring.halfWidth;
}

function tailDistance(x: number, y: number): number {
  const dx = tail.x2 - tail.x1;
  const dy = tail.y2 - tail.y1;
  const t = Math.min(1, Math.max(0, ((x - tail.x1) * dx + (y - tail.y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (tail.x1 + t * dx), y - (tail.y1 + t * dy)) - tail.halfWidth;
}

function blend(under: Rgb, over: Rgb, coverage: number): Rgb {
  const mix = (a: number, b: number) => Math.round(a + (b - a) * coverage);
  return [mix(under[0], over[0]), mix(under[1], over[1]), mix(under[2], over[2])];
}

/** An opaque RGB image of `size` pixels square; `unitPx` pixels per canvas unit, canvas centre in the middle. */
export function drawGlyph(size: number, unitPx: number): Buffer {
  const stride = 1 + size * 3;
  const raw = Buffer.alloc(stride * size);
  for (let row = 0; row < size; row++) {
    const offset = row * stride; // each scanline starts with filter type 0
    for (let col = 0; col < size; col++) {
      const x = 54 + (col + 0.5 - size / 2) / unitPx;
      const y = 54 + (row + 0.5 - size / 2) / unitPx;
      // Coverage from the signed distance in pixels gives a one-pixel anti-aliased edge.
      const ringCover = Math.min(1, Math.max(0, 0.5 - ringDistance(x, y) * unitPx));
      const tailCover = Math.min(1, Math.max(0, 0.5 - tailDistance(x, y) * unitPx));
      const pixel = blend(blend(background, goldDark, ringCover), gold, tailCover);
      raw.set(pixel, offset + 1 + col * 3);
    }
  }
  return encodePng(size, raw);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(size: number, scanlines: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no alpha: the App Store refuses icons with transparency
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
