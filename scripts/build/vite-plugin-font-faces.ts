import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The app's font faces, written by the build instead of imported as @fontsource style sheets.
 *
 * Each family is one variable font (every weight in one file per unicode range), so the start-up's six Inter
 * weights and the serif's two load from the same files. Subsets for scripts the app never shows (Cyrillic,
 * Greek, Vietnamese) are left out. The faces split in two:
 * - the start-up's: the rules whose ranges hold a character of the start-up's sample texts. They are written
 *   into the page itself (a `<style>` in its head, with a `<link rel="preload">` per file), so the fonts load
 *   from the page's first line and no style sheet has to arrive before the first screen;
 * - the later ones: every other range (the serif's hundred-odd Chinese subsets above all), in a style sheet of
 *   their own that the app adds once its first screen is drawn. The page names it in
 *   `<meta name="quorvi-later-faces">`.
 */

/** A family as the app names it, and the @fontsource style sheet of its variable font. */
export interface FontFamilySource {
  readonly family: string;
  /** A package path, e.g. "@fontsource-variable/inter/wght.css". */
  readonly css: string;
}

export const quorviFontSources: readonly FontFamilySource[] = [
  { family: 'Inter', css: '@fontsource-variable/inter/wght.css' },
  { family: 'Noto Serif SC', css: '@fontsource-variable/noto-serif-sc/wght.css' },
];

/** Subsets of scripts the app never shows: their rules are dropped. */
const unusedSubsets = /-(cyrillic|cyrillic-ext|greek|greek-ext|vietnamese)-/;

export interface FaceRule {
  readonly family: string;
  /** The woff2 file's path. */
  readonly file: string;
  readonly weight: string;
  readonly style: string;
  /** The `unicode-range` as written, or undefined for the whole range. */
  readonly rangeText: string | undefined;
  readonly ranges: readonly (readonly [number, number])[];
}

/** The rules of a @fontsource style sheet, named `family`, with file paths resolved against `sheetDir`. */
export function faceRules(css: string, family: string, sheetDir = '.'): FaceRule[] {
  const rules: FaceRule[] = [];
  for (const block of css.split('@font-face').slice(1)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    if (file === undefined || unusedSubsets.test(file)) continue;
    const rangeText = /unicode-range:\s*([^;]+);/.exec(block)?.[1]?.trim();
    const ranges =
      rangeText === undefined
        ? [[0, 0x10ffff] as const]
        : rangeText.split(',').map((part) => {
            const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
            const start = parseInt(from ?? '0', 16);
            return [start, to === undefined ? start : parseInt(to, 16)] as const;
          });
    rules.push({
      family,
      file: resolve(sheetDir, 'files', file),
      weight: /font-weight:\s*([^;]+);/.exec(block)?.[1]?.trim() ?? '400',
      style: /font-style:\s*([^;]+);/.exec(block)?.[1]?.trim() ?? 'normal',
      rangeText,
      ranges,
    });
  }
  return rules;
}

/** Whether a rule's ranges hold at least one character of `text`. */
export function touches(rule: FaceRule, text: string): boolean {
  for (const character of text) {
    const point = character.codePointAt(0) ?? 0;
    if (rule.ranges.some(([from, to]) => point >= from && point <= to)) return true;
  }
  return false;
}

/** The family named in a CSS font shorthand ("700 16px \"Noto Serif SC\""). */
function familyOf(font: string): string {
  return /"([^"]+)"/.exec(font)?.[1] ?? '';
}

/** Splits the rules into the start-up's (a character of a request for their family in range) and the rest. */
export function splitFaces(
  rules: readonly FaceRule[],
  requests: readonly { readonly font: string; readonly text: string }[],
): { readonly startUp: FaceRule[]; readonly later: FaceRule[] } {
  const startUp: FaceRule[] = [];
  const later: FaceRule[] = [];
  for (const rule of rules) {
    const wanted = requests.some(({ font, text }) => familyOf(font) === rule.family && touches(rule, text));
    (wanted ? startUp : later).push(rule);
  }
  return { startUp, later };
}

/** One @font-face rule, its file at `href`. */
export function faceCss(rule: FaceRule, href: string): string {
  const range = rule.rangeText === undefined ? '' : `unicode-range:${rule.rangeText};`;
  return (
    `@font-face{font-family:'${rule.family}';font-style:${rule.style};font-display:swap;` +
    `font-weight:${rule.weight};src:url(${href}) format('woff2-variations');${range}}`
  );
}

/** Every rule of the app's families. */
export function quorviFaceRules(): FaceRule[] {
  const require = createRequire(import.meta.url);
  return quorviFontSources.flatMap(({ family, css }) => {
    const path = require.resolve(css);
    return faceRules(readFileSync(path, 'utf8'), family, dirname(path));
  });
}

/** Glob patterns (under `assets/`, hashed names) of the files of the faces that `requests` touch: the
 * service worker precaches them. */
export function fontFilePatterns(
  requests: readonly { readonly font: string; readonly text: string }[],
): string[] {
  const files = splitFaces(quorviFaceRules(), requests).startUp.map((rule) => basename(rule.file, '.woff2'));
  return [...new Set(files)].map((name) => `assets/${name}-*.woff2`);
}

export function fontFaces(requests: readonly { readonly font: string; readonly text: string }[]): Plugin {
  const { startUp, later } = splitFaces(quorviFaceRules(), requests);
  const references = new Map<string, string>();
  let base = '/';
  let command: 'build' | 'serve' = 'build';
  let startUpCss = '';
  let startUpHrefs: string[] = [];
  let laterHref = '';
  return {
    name: 'quorvi:font-faces',
    configResolved(config) {
      base = config.base;
      command = config.command;
    },
    buildStart() {
      if (command !== 'build') return;
      for (const rule of [...startUp, ...later]) {
        if (references.has(rule.file)) continue;
        references.set(
          rule.file,
          this.emitFile({ type: 'asset', name: basename(rule.file), source: readFileSync(rule.file) }),
        );
      }
    },
    generateBundle: {
      order: 'pre',
      handler() {
        const href = (rule: FaceRule) => {
          const reference = references.get(rule.file);
          if (reference === undefined) throw new Error(`No asset for ${rule.file}.`);
          return base + this.getFileName(reference);
        };
        startUpCss = startUp.map((rule) => faceCss(rule, href(rule))).join('');
        startUpHrefs = [...new Set(startUp.map(href))].sort();
        const sheet = this.emitFile({
          type: 'asset',
          name: 'font-faces.css',
          source: later.map((rule) => faceCss(rule, href(rule))).join('\n'),
        });
        laterHref = base + this.getFileName(sheet);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (command === 'serve') {
          // The development server declares every face at once, its files straight from the packages.
          const all = [...startUp, ...later].map((rule) => faceCss(rule, `/@fs${rule.file}`)).join('');
          return [{ tag: 'style', children: all, injectTo: 'head' as const }];
        }
        return [
          ...startUpHrefs.map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href },
            injectTo: 'head' as const,
          })),
          {
            tag: 'style',
            attrs: { 'data-start-up-faces': '' },
            children: startUpCss,
            injectTo: 'head' as const,
          },
          {
            tag: 'meta',
            attrs: { name: 'quorvi-later-faces', content: laterHref },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}
