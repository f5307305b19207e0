// Draws the web app's icons and favicon from the launcher glyph (app-glyph.ts) into public/.
// Run after changing the glyph: `npx tsx scripts/build/make-web-icons.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { drawGlyph } from './app-glyph';

/** A .ico file holding PNG images (every browser reads PNG entries), one per size. */
function icoOf(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(images.length, 4);
  let offset = header.length + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map(({ png }) => png)]);
}

const publicDir = new URL('../../public/', import.meta.url);
const icons = new URL('icons/', publicDir);
mkdirSync(icons, { recursive: true });

// "any" icons, the favicon and the iOS home-screen icon show the 72-unit middle of the canvas, as the
// launcher icons do.
for (const size of [192, 512]) {
  writeFileSync(new URL(`icon-${size}.png`, icons), drawGlyph(size, size / 72));
}
// Safari looks for /apple-touch-icon.png by itself.
writeFileSync(new URL('apple-touch-icon.png', publicDir), drawGlyph(180, 180 / 72));
// A maskable icon may be cut to a circle of 80 % of its width: the whole 108-unit canvas keeps the glyph
// inside it, as Android's adaptive icon does.
writeFileSync(new URL('icon-maskable-512.png', icons), drawGlyph(512, 512 / 108));
writeFileSync(
  new URL('favicon.ico', publicDir),
  icoOf([16, 32, 48].map((size) => ({ size, png: drawGlyph(size, size / 72) }))),
);
