// A copy of the app's first screen without its code, for the cold start's floor: the same elements, the same
// style rules (the faces' rules among them) and the same font files loaded from the page's first line, shown
// once the same fonts the start-up waits for have loaded. What the app takes beyond this copy is its code.
import type { Page } from '@playwright/test';
import { quorviFontRequests } from '../../../src/theme/font-requests';

/** Reads the drawn first screen of `page` into a page of its own. */
export async function firstScreenCopy(page: Page): Promise<string> {
  const drawn = await page.evaluate(() => {
    let rules = '';
    for (const sheet of document.styleSheets) {
      for (const rule of sheet.cssRules) rules += `${rule.cssText}\n`;
    }
    const preloads = [...document.querySelectorAll('link[rel="preload"]')].map((link) => link.outerHTML);
    const root = document.getElementById('root');
    return { rules, preloads: preloads.join('\n'), content: root?.innerHTML ?? '' };
  });
  const waitForFonts = `Promise.allSettled(${JSON.stringify(quorviFontRequests)}.map(({ font, text }) => document.fonts.load(font, text))).then(() => { document.getElementById('root').style.display = ''; });`;
  // A closing tag inside the rules or the content would end the element early; neither holds one.
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    ${drawn.preloads}
    <style>${drawn.rules.replaceAll('</style', '<\\/style')}</style>
  </head>
  <body>
    <div id="root" style="display:none">${drawn.content}</div>
    <script>${waitForFonts}</script>
  </body>
</html>
`;
}
