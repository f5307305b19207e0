import type { CSSProperties } from 'react';

// Colours and the serif title style of the focus page and the reminder sheet. Kept in one place so the
// app theme's own constants and `serifStyle` can take over by changing this file alone.
export const focusColors = {
  page: '#F9F9F9',
  primary: '#735C00',
  gold: '#D4AF37',
  onGold: '#241A00',
  text: '#1A1C1C',
  muted: '#7A7468',
  warmText: '#4D4635',
  hairline: '#D0C5AF',
} as const;

export const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export interface SerifOptions {
  readonly color?: string;
  readonly weight?: number;
  readonly height?: number;
  readonly letterSpacing?: number;
}

/** Noto Serif SC at 0.9 × the asked size (the app's title style). */
export function serifStyle(size: number, options: SerifOptions = {}): CSSProperties {
  return {
    fontFamily: '"Noto Serif SC", serif',
    fontSize: size * 0.9,
    fontWeight: options.weight ?? 700,
    color: options.color ?? focusColors.text,
    ...(options.height === undefined ? {} : { lineHeight: options.height }),
    ...(options.letterSpacing === undefined ? {} : { letterSpacing: options.letterSpacing }),
  };
}
