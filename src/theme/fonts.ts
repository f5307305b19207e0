// The fonts ship with the program (they work offline): Inter 300-800 and Noto Serif SC 700/800. Their faces
// are declared in font-faces.ts, whose style sheet is fetched when the preload starts.
import { quorviFontRequests } from './font-requests';

export { quorviFontRequests } from './font-requests';

/** What preloading needs of `document.fonts`. */
export interface FontLoader {
  load(font: string, text?: string): Promise<unknown>;
}

/** Puts the fonts' @font-face rules on the page: the style sheet of font-faces.ts, which the build keeps in a
 * chunk of its own and resolves once the sheet has loaded. */
const loadFontFaces = (): Promise<unknown> => import('./font-faces');

/**
 * Puts the faces on the page, requests every family and weight, then waits until each started load has
 * settled. Never rejects: a face that cannot be loaded, or faces that cannot be declared, leave their text in
 * the platform's fallback font.
 */
export async function preloadQuorviFonts(
  fonts: FontLoader | undefined = typeof document === 'undefined' ? undefined : document.fonts,
  loadFaces: () => Promise<unknown> = loadFontFaces,
): Promise<void> {
  if (!fonts) return;
  try {
    await loadFaces();
  } catch {
    return;
  }
  const loads = quorviFontRequests.map(({ font, text }) => {
    try {
      return fonts.load(font, text);
    } catch (error: unknown) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
  await Promise.allSettled(loads);
}
