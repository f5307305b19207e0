import createCache, { type EmotionCache, type StylisPlugin } from '@emotion/cache';
import { rootRelativeFontSizes } from './root-relative-sizes';

// Emotion inserts each rule with `insertRule`, which throws on a selector the browser does not know (MUI's
// `::-moz-focus-inner`, the prefixer's `::-moz-placeholder`, `:-ms-input-placeholder` …); emotion catches and
// drops it, some thirty thrown and caught errors in a start. The browser would drop those rules anyway: they
// are left out before they are inserted, so the same rules reach the page without the exceptions.
const vendorPseudo = /:-(?:moz|ms|webkit|o)-/;

function knownSelector(selector: string): boolean {
  if (!vendorPseudo.test(selector)) return true;
  if (typeof CSS === 'undefined' || typeof CSS.supports !== 'function') return true;
  return CSS.supports(`selector(${selector})`);
}

/** A rule with a selector the browser cannot use is dropped whole, as the browser itself would drop it. */
export const dropUnknownSelectors: StylisPlugin = (element) => {
  if (element.type !== 'rule' || !Array.isArray(element.props)) return;
  // A rule without declarations is written as nothing.
  if (!element.props.every(knownSelector)) element.children = [];
};

// The browsers we run in are Chromium's and WebKit's from iOS 15 on. Of the prefixes stylis' full prefixer
// writes (for browsers back to IE, and most of it then dropped as unknown), WebKit still needs these for
// what the app's and the toolkit's styles declare: `user-select` (a long press would select text),
// `appearance` before 15.4, and `background-clip: text`. The rest of its work on every rule of a start is
// left out.
const webkitNeeds: Readonly<Record<string, (value: string) => boolean>> = {
  'user-select': () => true,
  appearance: () => true,
  'background-clip': (value) => value.includes('text'),
};

/** Whether WebKit still wants this declaration (`user-select`, its value) with the `-webkit-` prefix. */
export function needsWebkitPrefix(property: string, value: string): boolean {
  return webkitNeeds[property]?.(value) === true;
}

/** Writes the `-webkit-` form before a declaration WebKit still wants prefixed. */
export const webkitPrefixes: StylisPlugin = (element) => {
  if (element.type !== 'decl' || element.return !== '' || typeof element.props !== 'string') return;
  const value = typeof element.children === 'string' ? element.children : '';
  if (needsWebkitPrefix(element.props, value)) element.return = `-webkit-${element.value}${element.value}`;
};

/** Emotion's cache for the app: its default key, the prefixes WebKit still needs, rules the browser knows
 * only, and font sizes relative to the root (written first; a declaration already written is left alone). */
export function createQuorviEmotionCache(): EmotionCache {
  return createCache({
    key: 'css',
    stylisPlugins: [rootRelativeFontSizes, webkitPrefixes, dropUnknownSelectors],
  });
}
