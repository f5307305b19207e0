import type { StylisPlugin } from '@emotion/cache';

// The look gives every text size in px. The user's text size (the browser's, or the phone's font scale where
// the web view passes it on as the root font size) applies only to sizes relative to the root, so every
// font size is written out in rem: at the default 16 px root it draws exactly as given.

const rootFontSizePx = 16;

/** `12px` → `0.75rem` in a font-size declaration; other values (em, %, keywords) stay. */
export function rootRelativeFontSize(value: string): string {
  return value.replace(/(\d*\.?\d+)px/g, (_, px: string) => `${String(Number(px) / rootFontSizePx)}rem`);
}

/** A plugin of the style cache: every font-size declaration in px is written out in rem. */
export const rootRelativeFontSizes: StylisPlugin = (element) => {
  if (element.type !== 'decl' || element.props !== 'font-size') return;
  const value = typeof element.children === 'string' ? element.children : '';
  if (!value.includes('px')) return;
  element.return = `font-size:${rootRelativeFontSize(value)};`;
};
