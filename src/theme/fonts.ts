// The fonts ship with the program (they work offline): Inter and Noto Serif SC, each one variable font. The
// build declares the faces the start-up draws in the page itself and the rest in a style sheet of their own
// (scripts/build/vite-plugin-font-faces.ts), which `addLaterFontFaces` puts on the page once the start has settled.
import { quorviFontRequests } from './font-requests';

export { quorviFontRequests } from './font-requests';

/** What preloading needs of `document.fonts`. */
export interface FontLoader {
  load(font: string, text?: string): Promise<unknown>;
}

/**
 * Requests every family and weight, then waits until each started load has settled. Never rejects: a face
 * that cannot be loaded leaves its text in the platform's fallback font.
 */
export async function preloadQuorviFonts(
  fonts: FontLoader | undefined = typeof document === 'undefined' ? undefined : document.fonts,
): Promise<void> {
  if (!fonts) return;
  const loads = quorviFontRequests.map(({ font, text }) => {
    try {
      return fonts.load(font, text);
    } catch (error: unknown) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
  await Promise.allSettled(loads);
}

/**
 * Adds the style sheet of the faces the start-up does not draw (the serif's other Chinese ranges above all),
 * which the page names in its `quorvi-later-faces` meta element; once only. A page without it (the
 * development server declares every face at once) is left as it is.
 */
export function addLaterFontFaces(page: Document = document): void {
  const href = page.querySelector<HTMLMetaElement>('meta[name="quorvi-later-faces"]')?.content;
  if (!href || page.querySelector('link[data-later-faces]')) return;
  const link = page.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.dataset.laterFaces = '';
  page.head.appendChild(link);
}
