import {
  alpha,
  moreContrast,
  QuorviColors,
  QuorviMotion,
  QuorviTextColors,
} from '../../theme/theme-constants';
import { roundHalfAwayFromZero } from '../../services/stats-metrics';

export { categoryColor, heatColor, heatEmptyColor } from '../../theme/stats-palette';

export { lookTransition, serifStyle } from '../../theme/theme-constants';

// Colours of the statistics tab: the theme's, and the few of its own.
export const statsColors = {
  page: QuorviColors.page,
  card: QuorviColors.surface,
  gold: QuorviColors.gold,
  primary: QuorviColors.primary,
  ink: QuorviColors.ink,
  muted: QuorviTextColors.muted,
  /** Muted labels on the page itself, where the muted grey falls short of 4.5:1. */
  mutedOnPage: QuorviColors.mutedStrong,
  charcoal: QuorviColors.charcoal,
  switcherTrack: QuorviColors.switcherTrack,
  idleBar: QuorviColors.idleBar,
  pillText: QuorviColors.pillText,
} as const;

/** The pale low end of the heat scale stands barely apart from an empty cell: when the system asks for more
 * contrast, a cell with minutes gets a dark gold edge (well over 3:1 against the empty cell). */
export function filledCellEdge(minutes: number) {
  return minutes >= 1 ? { [moreContrast]: { boxShadow: `inset 0 0 0 1.5px ${QuorviColors.primary}` } } : {};
}

export const easeOutCubic = QuorviMotion.easeOutCubic;
export const durationMs = QuorviMotion.durationMs;

export const cardShadow = `0 10px 28px ${alpha(QuorviColors.ink, 0.05)}`;

/** Hours with exactly one decimal, halves rounded up: 75 minutes read 1.3. */
export function formatHours(hours: number): string {
  return (roundHalfAwayFromZero(hours * 10) / 10).toFixed(1);
}

/** A 0..1 rate as a whole percentage. */
export function percentOf(rate: number): number {
  return roundHalfAwayFromZero(rate * 100);
}
