import type { CSSProperties } from 'react';

// The editor's own colours. The shared theme module supplies the serif style once it is on main; until
// then this local copy follows the same rule (Noto Serif SC, size × 0.9, bold by default).
export const editorColors = {
  page: '#F9F9F9',
  card: '#F1EFEC',
  text: '#1A1C1C',
  muted: '#7A7468',
  darkGold: '#735C00',
  gold: '#D4AF37',
  onGold: '#241A00',
  hairline: '#E2E2E2',
  tagSelectedFill: '#FFE9A8',
  dayOn: '#F0E5B3',
  dayOff: '#E7E5E2',
  presetOff: '#E8E8E8',
  switchOff: '#E1E1E1',
} as const;

export const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
export const stateChangeMs = 220;

export interface SerifOptions {
  readonly color?: string;
  readonly weight?: number;
  readonly height?: number;
  readonly letterSpacing?: number;
}

export function serifStyle(size: number, options: SerifOptions = {}): CSSProperties {
  const style: CSSProperties = {
    fontFamily: '"Noto Serif SC", serif',
    fontSize: size * 0.9,
    fontWeight: options.weight ?? 700,
    color: options.color ?? editorColors.text,
  };
  if (options.height !== undefined) style.lineHeight = options.height;
  if (options.letterSpacing !== undefined) style.letterSpacing = options.letterSpacing;
  return style;
}
