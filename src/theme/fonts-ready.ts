import { preloadQuorviFonts } from './fonts';

/**
 * The start-up's font preload, begun as this module is evaluated. The entry imports it first, so the faces'
 * style sheet and the font files load while the rest of the app's code is still being evaluated; `main`
 * waits for it before it draws the first screen.
 */
export const fontsReady: Promise<void> = preloadQuorviFonts();
