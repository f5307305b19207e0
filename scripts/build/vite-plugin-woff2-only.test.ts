/*
 * Runs the stripping over real style sheets of the installed font packages and compares counts
 * before and after: woff sources must go, woff2 sources and unicode ranges must stay.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { stripWoffFallback } from './vite-plugin-woff2-only.ts';

const require = createRequire(import.meta.url);

describe('stripWoffFallback', () => {
  it.each(['@fontsource/inter/400.css', '@fontsource/noto-serif-sc/700.css'])(
    'keeps only the woff2 sources of %s',
    (sheet) => {
      const css = readFileSync(require.resolve(sheet), 'utf8');
      const stripped = stripWoffFallback(css);
      const woff2 = (text: string) => text.match(/\.woff2\)/g)?.length ?? 0;
      // Without this, the next check would also pass for a sheet with no woff2 source.
      expect(woff2(css)).toBeGreaterThan(0);
      expect(woff2(stripped)).toBe(woff2(css));
      expect(stripped).not.toMatch(/\.woff\)/);
      expect(stripped.match(/unicode-range/g)?.length).toBe(css.match(/unicode-range/g)?.length);
    },
  );
});
