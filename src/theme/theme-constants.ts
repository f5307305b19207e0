import type { CSSProperties } from 'react';

// The planner's one light look. Plain values, no toolkit import: screens, widgets and tests can use them freely.

/** Colours that carry meaning across the program. */
export const QuorviColors = {
  /** Accents, selected items, the create button, page header titles. */
  primary: '#735C00',
  /** Focused input underline, highlights. */
  gold: '#D4AF37',
  /** Text on light surfaces. */
  ink: '#1A1C1C',
  /** Muted text; hint text uses it at 50 % opacity. */
  muted: '#7A7468',
  /** Page and app bar background. */
  page: '#F9F9F9',
  /** Underlines and neutral fills. */
  neutral: '#E2E2E2',
  /** Hairline borders. */
  hairline: '#D0C5AF',
  error: '#BA1A1A',
  snackBar: '#2F3131',
  surface: '#FFFFFF',
  onPrimary: '#FFFFFF',
  onSecondary: '#1A1C1C',
  onError: '#FFFFFF',
} as const;

// Inter has no Chinese glyphs, so running Chinese text falls through to the platform's CJK face.
export const interFontStack = '"Inter", "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
export const serifFontStack = '"Noto Serif SC", "Songti SC", "Noto Serif CJK SC", serif';

/** Weights shipped with the program and requested at start-up. */
export const interWeights = [300, 400, 500, 600, 700, 800] as const;
export const serifWeights = [700, 800] as const;

/** State changes animate over 220 ms with an ease-out cubic curve; theme changes over 200 ms. */
export const QuorviMotion = {
  durationMs: 220,
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  easeInCubic: 'cubic-bezier(0.55, 0.055, 0.675, 0.19)',
  themeChangeMs: 200,
} as const;

/** Times are shown in the 24-hour form everywhere; the theme sets this on every picker, and a caller that builds
 * its own clock or field passes it too. */
export const use24HourClock = { ampm: false } as const;

export interface SerifStyleOptions {
  color?: string;
  weight?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  /** In pixels. */
  letterSpacing?: number;
}

/** Every serif title is drawn at 90 % of the size asked for. */
export const serifSizeFactor = 0.9;

/** The serif title style for page titles, dialog titles and large figures: usable as `style` or `sx`. */
export function serifStyle(size: number, options: SerifStyleOptions = {}): CSSProperties {
  const style: CSSProperties = {
    fontFamily: serifFontStack,
    fontSize: size * serifSizeFactor,
    fontWeight: options.weight ?? 700,
    color: options.color ?? QuorviColors.ink,
  };
  if (options.height !== undefined) style.lineHeight = options.height;
  if (options.letterSpacing !== undefined) style.letterSpacing = options.letterSpacing;
  return style;
}
