import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** A font the start-up asks for: the @fontsource style sheet of the face and the text it is asked for with. */
export interface PreloadedFace {
  /** A package path, e.g. "@fontsource/inter/400.css". */
  readonly css: string;
  readonly text: string;
}

interface FaceRule {
  readonly file: string;
  readonly ranges: readonly (readonly [number, number])[];
}

const fontPackages: Readonly<Record<string, string>> = { Inter: 'inter', 'Noto Serif SC': 'noto-serif-sc' };

/** The style sheets of the start-up's font requests ("700 16px \"Noto Serif SC\"" with its sample text). */
export function facesOf(
  requests: readonly { readonly font: string; readonly text: string }[],
): PreloadedFace[] {
  return requests.map(({ font, text }) => {
    const weight = font.split(' ')[0] ?? '';
    const family = /"([^"]+)"/.exec(font)?.[1] ?? '';
    const name = fontPackages[family];
    if (name === undefined) throw new Error(`No @fontsource package known for ${family}.`);
    return { css: `@fontsource/${name}/${weight}.css`, text };
  });
}

/** The woff2 file and unicode ranges of each @font-face rule of a @fontsource style sheet. */
export function faceRules(css: string): FaceRule[] {
  const rules: FaceRule[] = [];
  for (const block of css.split('@font-face').slice(1)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const rangeText = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (file === undefined) continue;
    const ranges =
      rangeText === undefined
        ? [[0, 0x10ffff] as const]
        : rangeText.split(',').map((part) => {
            const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
            const start = parseInt(from ?? '0', 16);
            return [start, to === undefined ? start : parseInt(to, 16)] as const;
          });
    rules.push({ file, ranges });
  }
  return rules;
}

/** The files of the rules whose ranges hold at least one character of `text`. */
export function filesFor(rules: readonly FaceRule[], text: string): string[] {
  const codePoints: number[] = [];
  for (const character of text) codePoints.push(character.codePointAt(0) ?? 0);
  return rules
    .filter((rule) =>
      codePoints.some((point) => rule.ranges.some(([from, to]) => point >= from && point <= to)),
    )
    .map((rule) => rule.file);
}

/**
 * The start-up waits for its fonts, which the browser can fetch only once the app's code has run and declared
 * them. The files that code will ask for are known when the app is built: the page asks for them from its first
 * line (`<link rel="preload">`), beside the code, and the start-up's request then finds them in.
 */
export function fontPreload(faces: readonly PreloadedFace[]): Plugin {
  const require = createRequire(import.meta.url);
  const wanted = new Set(
    faces.flatMap((face) => filesFor(faceRules(readFileSync(require.resolve(face.css), 'utf8')), face.text)),
  );
  let base = '/';
  return {
    name: 'quorvi:font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const assets = Object.values(context.bundle ?? {}).filter((output) => output.type === 'asset');
        const hrefs = assets
          .filter((asset) => asset.names.some((name) => wanted.has(name.split('/').pop() ?? name)))
          .map((asset) => base + asset.fileName)
          .sort();
        return hrefs.map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
