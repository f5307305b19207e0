// The fonts ship with the program (they work offline): Inter 300-800 and Noto Serif SC 700/800, each split by
// unicode-range so the browser fetches only the subsets a page's text needs. The build keeps the woff2 files only.
import '@fontsource/inter/300.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/noto-serif-sc/700.css';
import '@fontsource/noto-serif-sc/800.css';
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

/**
 * Requests every family and weight, then waits until each started load has settled. Never rejects: a face that
 * cannot be loaded leaves its text in the platform's fallback font.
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
