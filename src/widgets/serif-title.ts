import type { CSSProperties } from 'react';

/** The serif title style: Noto Serif SC drawn at 0.9 of the asked size. */
export function serifTitleStyle(
  size: number,
  options: { color?: string; weight?: number; height?: number; letterSpacing?: number } = {},
): CSSProperties {
  return {
    fontFamily: '"Noto Serif SC", serif',
    fontSize: `${size * 0.9}px`,
    fontWeight: options.weight ?? 700,
    color: options.color ?? '#1A1C1C',
    ...(options.height === undefined ? {} : { lineHeight: options.height }),
    ...(options.letterSpacing === undefined ? {} : { letterSpacing: `${options.letterSpacing}px` }),
  };
}
