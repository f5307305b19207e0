import { bodyLarge, focusRing } from './app-theme';
import { fixedPageLooks } from './fixed-look';
import { interFontStack, moreContrast, QuorviColors, QuorviMotion } from './theme-constants';

/**
 * The page's baseline: the toolkit's (as its baseline component writes it for our theme) with ours. Written
 * once, with the first screen's fixed looks, rather than by the toolkit's component on the first drawing.
 */
export function writePageBaseline(): void {
  fixedPageLooks({
    html: {
      WebkitFontSmoothing: 'antialiased',
      MozOsxFontSmoothing: 'grayscale',
      boxSizing: 'border-box',
      WebkitTextSizeAdjust: '100%',
    },
    '*, *::before, *::after': { boxSizing: 'inherit' },
    'strong, b': { fontWeight: 700 },
    body: {
      margin: 0,
      color: QuorviColors.ink,
      fontFamily: interFontStack,
      ...bodyLarge,
      letterSpacing: `${String(bodyLarge.letterSpacing)}px`,
      backgroundColor: QuorviColors.page,
      // A change of theme fades over 200 ms instead of jumping.
      transition: `background-color ${String(QuorviMotion.themeChangeMs)}ms ease, color ${String(QuorviMotion.themeChangeMs)}ms ease`,
    },
    'body::backdrop': { backgroundColor: QuorviColors.page },
    '@media print': { body: { backgroundColor: QuorviColors.white } },
    // The browser gives form controls a font of their own (Arial here), and a control built on the bare button
    // base sets none: every control takes the font of the text around it, Inter unless said otherwise. Their
    // lines keep the font's own height, as they had, rather than the running text's 1.45.
    'button, input, textarea, select': { font: 'inherit', lineHeight: 'normal' },
    // Keyboard focus shows a ring on everything that can hold it; a tap or a click shows none (the toolkit's
    // controls mark keyboard focus with their own class: the theme's button base).
    ':focus-visible': { ...focusRing },
    ':root': { '--quorvi-muted': QuorviColors.muted },
    [moreContrast]: { ':root': { '--quorvi-muted': QuorviColors.mutedStrong } },
  });
}
