// The fonts ship with the program (they work offline): Inter 300-800 and Noto Serif SC 700/800. Their faces
// are declared in font-faces.ts, whose style sheet is fetched when the preload starts.
import { interWeights, serifWeights } from './theme-constants';

/** What preloading needs of `document.fonts`. */
export interface FontLoader {
  load(font: string, text?: string): Promise<unknown>;
}

// A face is fetched only for the ranges the sample text touches: Latin letters, digits and the percent sign for
// both families, and for the serif the characters of the first screen's titles and figures.
const latinSample = 'Quorvi 0123456789%';
const serifSample = `今日任务完成进度暂无创建 ${latinSample}`;

export const quorviFontRequests: readonly { readonly font: string; readonly text: string }[] = [
  ...interWeights.map((weight) => ({ font: `${weight} 16px "Inter"`, text: latinSample })),
  ...serifWeights.map((weight) => ({ font: `${weight} 16px "Noto Serif SC"`, text: serifSample })),
];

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
