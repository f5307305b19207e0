import { QuorviColors, QuorviMotion } from '../../theme/theme-constants';

export { serifStyle } from '../../theme/theme-constants';

// Colours of the Today tab.
export const homeColors = {
  page: QuorviColors.page,
  gold: QuorviColors.gold,
  darkGold: QuorviColors.primary,
  nearBlack: QuorviColors.ink,
  muted: QuorviColors.muted,
  dark: '#2F3131',
  paleGold: '#FFE9A8',
  hairline: QuorviColors.hairline,
  track: '#EEEEEE',
  error: QuorviColors.error,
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

export const easeOutCubic = QuorviMotion.easeOutCubic;

/** A look change of the Today tab: 220 ms, ease-out cubic. */
export function lookTransition(...properties: string[]): string {
  return properties.map((property) => `${property} ${QuorviMotion.durationMs}ms ${easeOutCubic}`).join(', ');
}

/** Timing of the date-change swap: the switcher's ease-out cubic applied twice, 1 − (1 − t)⁹, sampled
 * for CSS. The outgoing side runs ease-in cubic twice backwards, which is the same curve from shown to
 * hidden. */
export const dateChangeEasing = `linear(${Array.from({ length: 33 }, (_, i) => {
  const t = i / 32;
  return (1 - (1 - t) ** 9).toFixed(4);
}).join(', ')})`;
