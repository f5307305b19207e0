import { describe, expect, it } from 'vitest';
import { buildQuorviTheme, QuorviColors, serifStyle } from './app-theme';
import { preloadQuorviFonts, quorviFontRequests, type FontLoader } from './fonts';

describe('serifStyle', () => {
  it.each([
    // asked size, options, expected style
    [27, {}, { fontSize: 24.3, fontWeight: 700, color: '#1A1C1C' }],
    [20, { weight: 800, color: '#735C00' }, { fontSize: 18, fontWeight: 800, color: '#735C00' }],
    [30, { height: 1.2, letterSpacing: 1.8 }, { fontSize: 27, lineHeight: 1.2, letterSpacing: 1.8 }],
  ])('draws size %d at 90 %% with %o', (size, options, expected) => {
    const style = serifStyle(size, options);
    expect(style).toMatchObject(expected);
    expect(style.fontSize).toBeCloseTo(expected.fontSize, 10);
    expect(String(style.fontFamily)).toMatch(/^"Noto Serif SC"/);
  });

  it('leaves line height and letter spacing unset unless asked', () => {
    const style = serifStyle(24);
    expect(style).not.toHaveProperty('lineHeight');
    expect(style).not.toHaveProperty('letterSpacing');
  });
});

describe('buildQuorviTheme', () => {
  const theme = buildQuorviTheme();

  it('carries the colour scheme on the off-white page', () => {
    const { palette } = theme;
    expect([palette.mode, palette.background.default, palette.text.primary]).toEqual([
      'light',
      '#F9F9F9',
      '#1A1C1C',
    ]);
    expect([palette.primary.main, palette.primary.contrastText]).toEqual([QuorviColors.primary, '#FFFFFF']);
    expect([palette.secondary.main, palette.secondary.contrastText]).toEqual(['#D4AF37', '#1A1C1C']);
    expect([palette.error.main, palette.error.contrastText]).toEqual(['#BA1A1A', '#FFFFFF']);
  });

  it('sets running text in Inter with the CJK faces behind it', () => {
    expect(theme.typography.fontFamily).toMatch(
      /^"Inter", "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei"/,
    );
    expect(theme.typography.h4).toMatchObject({ fontSize: 28, fontWeight: 700 });
    expect(theme.typography.body2).toMatchObject({ fontSize: 13.5, lineHeight: 1.4 });
    expect(theme.typography.labelSmall).toMatchObject({ fontSize: 10.5 });
  });

  it('speaks zh-CN in the toolkit (the pickers have their texts from widgets/picker-localization.tsx)', () => {
    expect(theme.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe('每页行数:');
  });
});

describe('preloadQuorviFonts', () => {
  it('requests every weight of both families', () => {
    expect(quorviFontRequests.map((r) => r.font)).toEqual([
      ...[300, 400, 500, 600, 700, 800].map((w) => `${w} 16px "Inter"`),
      '700 16px "Noto Serif SC"',
      '800 16px "Noto Serif SC"',
    ]);
    // The serif's subsets are picked by the characters asked for.
    expect(quorviFontRequests.at(-1)?.text).toContain('今日任务');
  });

  it('waits for every load, and resolves when some fail', async () => {
    let finishLast: () => void = () => undefined;
    const settled: string[] = [];
    const loader: FontLoader = {
      load(font) {
        if (font.startsWith('300')) return Promise.reject(new Error('network'));
        if (font.startsWith('400')) throw new Error('bad font string');
        if (font.startsWith('800 16px "Noto')) {
          return new Promise<void>((resolve) => (finishLast = resolve)).then(() => settled.push(font));
        }
        return Promise.resolve().then(() => settled.push(font));
      },
    };
    let done = false;
    const preload = preloadQuorviFonts(loader).then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    finishLast();
    await preload;
    expect(settled).toHaveLength(quorviFontRequests.length - 2);
  });

  it('resolves at once where there is no font facility', async () => {
    await expect(preloadQuorviFonts(undefined)).resolves.toBeUndefined();
  });
});
