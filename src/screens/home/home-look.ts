import type { CSSProperties } from 'react';

// Colours of the Today tab.
export const homeColors = {
  page: '#F9F9F9',
  gold: '#D4AF37',
  darkGold: '#735C00',
  nearBlack: '#1A1C1C',
  muted: '#7A7468',
  dark: '#2F3131',
  paleGold: '#FFE9A8',
  hairline: '#D0C5AF',
  track: '#EEEEEE',
  error: '#BA1A1A',
  deleteButton: '#B95050',
  completedCard: '#F4F1EC',
  pendingCard: '#F6F4F0',
  pendingRing: '#D5C9AD',
  emptyPanel: '#F3F3F3',
  selectedWeekRow: '#FFF5D7',
} as const;

/** A colour at an opacity: `alpha('#D4AF37', 0.48)` → rgba(212, 175, 55, 0.48). */
export function alpha(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

// CSS forms of the cubic curves 1 − (1 − t)³ and t³.
export const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
export const easeInCubic = 'cubic-bezier(0.32, 0, 0.67, 0)';

/** A look change of the Today tab: 220 ms, ease-out cubic. */
export function lookTransition(...properties: string[]): string {
  return properties.map((property) => `${property} 220ms ${easeOutCubic}`).join(', ');
}

interface SerifOptions {
  color?: string;
  weight?: number;
  height?: number;
  letterSpacing?: number;
}

/** The serif title style: Noto Serif SC drawn at 0.9 × the asked size. */
export function serifStyle(size: number, options: SerifOptions = {}): CSSProperties {
  return {
    fontFamily: '"Noto Serif SC", serif',
    fontSize: size * 0.9,
    fontWeight: options.weight ?? 700,
    color: options.color ?? homeColors.nearBlack,
    lineHeight: options.height,
    letterSpacing: options.letterSpacing,
  };
}

/** Timing of the date-change swap: the switcher's ease-out cubic applied twice, 1 − (1 − t)⁹, sampled
 * for CSS. The outgoing side runs ease-in cubic twice backwards, which is the same curve from shown to
 * hidden. */
export const dateChangeEasing = `linear(${Array.from({ length: 33 }, (_, i) => {
  const t = i / 32;
  return (1 - (1 - t) ** 9).toFixed(4);
}).join(', ')})`;
