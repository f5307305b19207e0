import createCache, { type EmotionCache, type StylisPlugin } from '@emotion/cache';
import { prefixer } from 'stylis';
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

/** Emotion's cache for the app: its default key and prefixer, rules the browser knows only, and font sizes
 * relative to the root (written before the prefixer, which leaves a declaration already written alone). */
export function createQuorviEmotionCache(): EmotionCache {
  return createCache({
    key: 'css',
    stylisPlugins: [rootRelativeFontSizes, prefixer, dropUnknownSelectors],
  });
}
