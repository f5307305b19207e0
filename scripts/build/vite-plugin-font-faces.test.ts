import { describe, expect, it } from 'vitest';
import { quorviFontRequests } from '../../src/theme/font-requests';
import { faceCss, faceRules, quorviFaceRules, splitFaces } from './vite-plugin-font-faces';

const sheet = `
@font-face { font-family: 'Noto Serif SC Variable'; font-weight: 200 900; font-style: normal;
  src: url(./files/serif-latin-wght-normal.woff2) format('woff2-variations'); unicode-range: U+0000-00FF,U+2000-206F; }
@font-face { font-family: 'Noto Serif SC Variable'; font-weight: 200 900;
  src: url(./files/serif-119-wght-normal.woff2) format('woff2-variations'); unicode-range: U+4eca,U+65e5-65e6,U+4efb; }
@font-face { font-family: 'Noto Serif SC Variable'; font-weight: 200 900;
  src: url(./files/serif-118-wght-normal.woff2) format('woff2-variations'); unicode-range: U+9f99; }
@font-face { font-family: 'Noto Serif SC Variable'; font-weight: 200 900;
  src: url(./files/serif-cyrillic-wght-normal.woff2) format('woff2-variations'); unicode-range: U+0400-045F; }
`;

describe('the font faces', () => {
  it("splits the rules by the start-up's sample texts, per family, and drops the unused scripts", () => {
    const rules = faceRules(sheet, 'Noto Serif SC', '/fonts');
    expect(rules.map((rule) => rule.file)).toEqual([
      '/fonts/files/serif-latin-wght-normal.woff2',
      '/fonts/files/serif-119-wght-normal.woff2',
      '/fonts/files/serif-118-wght-normal.woff2',
    ]);
    const serifRequest = [{ font: '700 16px "Noto Serif SC"', text: '今日 9%' }];
    const { startUp, later } = splitFaces(rules, serifRequest);
    expect(startUp.map((rule) => rule.file)).toEqual([
      '/fonts/files/serif-latin-wght-normal.woff2',
      '/fonts/files/serif-119-wght-normal.woff2',
    ]);
    expect(later.map((rule) => rule.file)).toEqual(['/fonts/files/serif-118-wght-normal.woff2']);
    // Another family's request loads none of these.
    expect(splitFaces(rules, [{ font: '400 16px "Inter"', text: '今日 9%' }]).startUp).toEqual([]);
  });

  it('writes each rule under the family name the theme uses, with every weight of its file', () => {
    const [rule] = faceRules(sheet, 'Noto Serif SC');
    expect(rule && faceCss(rule, '/assets/serif-latin.woff2')).toBe(
      "@font-face{font-family:'Noto Serif SC';font-style:normal;font-display:swap;font-weight:200 900;" +
        "src:url(/assets/serif-latin.woff2) format('woff2-variations');unicode-range:U+0000-00FF,U+2000-206F;}",
    );
  });

  it('gives the start-up a handful of files that cover every weight it asks for', () => {
    const { startUp, later } = splitFaces(quorviFaceRules(), quorviFontRequests);
    expect(startUp.length).toBeLessThanOrEqual(10);
    expect(startUp.filter((rule) => rule.family === 'Inter').map((rule) => rule.weight)).toEqual(['100 900']);
    expect(later.length).toBeGreaterThan(90);
    expect([...startUp, ...later].some((rule) => /cyrillic|greek|vietnamese/.test(rule.file))).toBe(false);
  });
});
