// Draws the iOS app icon and launch image (the Quorvi glyph of app-glyph.ts) as PNG files.
// Run after changing the glyph: `npx tsx scripts/build/make-ios-images.ts` (and scripts/build/make-web-icons.ts).
import { writeFileSync } from 'node:fs';
import { drawGlyph } from './app-glyph';

const assets = new URL('../../ios/App/App/Assets.xcassets/', import.meta.url);

// The icon shows the 72-unit middle of the canvas, the part an Android launcher mask leaves visible.
writeFileSync(new URL('AppIcon.appiconset/AppIcon-512@2x.png', assets), drawGlyph(1024, 1024 / 72));

// The launch image is cropped to the screen (aspect fill), so the glyph stays small in its middle.
const splash = drawGlyph(2732, 8);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  writeFileSync(new URL(`Splash.imageset/${name}`, assets), splash);
}
