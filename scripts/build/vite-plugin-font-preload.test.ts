/*
 * Checks the parts of the font preload that need no build: a small style sheet is parsed into
 * rules and matched against sample text, and the real start-up requests are turned into style
 * sheet paths. No font package is read and no plugin hook runs.
 */
import { describe, expect, it } from 'vitest';
import { quorviFontRequests } from '../../src/theme/font-requests';
import { faceRules, facesOf, filesFor } from './vite-plugin-font-preload';

const sheet = `
@font-face { font-family: 'Noto Serif SC'; src: url(./files/serif-latin-700.woff2) format('woff2');
  unicode-range: U+0000-00FF,U+2000-206F; }
@font-face { font-family: 'Noto Serif SC'; src: url(./files/serif-119-700.woff2) format('woff2');
  unicode-range: U+4eca,U+65e5-65e6,U+4efb; }
@font-face { font-family: 'Noto Serif SC'; src: url(./files/serif-118-700.woff2) format('woff2');
  unicode-range: U+9f99; }
@font-face { font-family: 'Inter'; src: url(./files/inter-all.woff2) format('woff2'); }
`;

describe('the font preload', () => {
  it('names the files whose ranges the sample text touches', () => {
    const rules = faceRules(sheet);
    // 今 (U+4ECA) and 日 (U+65E5) both fall in the 119 file; the space, 9 and % fall in the latin
    // range. Inter's rule has no unicode-range, so it counts as covering every character.
    expect(filesFor(rules, '今日 9%')).toEqual([
      'serif-latin-700.woff2',
      'serif-119-700.woff2',
      'inter-all.woff2',
    ]);
    expect(filesFor(rules, '龙')).toEqual(['serif-118-700.woff2', 'inter-all.woff2']);
  });

  it('finds the style sheet of every face the start-up asks for', () => {
    expect(facesOf(quorviFontRequests).map((face) => face.css)).toEqual([
      ...[300, 400, 500, 600, 700, 800].map((weight) => `@fontsource/inter/${weight}.css`),
      '@fontsource/noto-serif-sc/700.css',
      '@fontsource/noto-serif-sc/800.css',
    ]);
    expect(() => facesOf([{ font: '400 16px "Comic Sans"', text: 'a' }])).toThrow('Comic Sans');
  });
});
