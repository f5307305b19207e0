import { needsWebkitPrefix } from './emotion-cache';
import { rootRelativeFontSize } from './root-relative-sizes';

/** A look as the toolkit's style objects write one: camel-cased properties, numbers in px where CSS wants a
 * length, nested `&…` selectors and `@media` blocks. */
export interface FixedLookStyles {
  readonly [property: string]: string | number | FixedLookStyles | undefined;
}

// Numbers that CSS takes without a unit; every other number is a length in px.
const unitless = new Set([
  'fontWeight',
  'lineHeight',
  'opacity',
  'zIndex',
  'flex',
  'flexGrow',
  'flexShrink',
  'order',
]);

function declaration(property: string, value: string | number): string {
  const name = property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
  let text =
    typeof value === 'number' && value !== 0 && !unitless.has(property)
      ? `${String(value)}px`
      : String(value);
  // Text sizes follow the user's text size, as the style cache writes them.
  if (name === 'font-size') text = rootRelativeFontSize(text);
  const written = `${name}:${text};`;
  return needsWebkitPrefix(name, text) ? `-webkit-${written}${written}` : written;
}

/** The rules of `styles` for `selector`: its own declarations first, then its nested selectors and media. */
function rulesOf(selector: string, styles: FixedLookStyles): string[] {
  let own = '';
  const nested: string[] = [];
  for (const [key, value] of Object.entries(styles)) {
    if (value === undefined) continue;
    if (typeof value !== 'object') {
      own += declaration(key, value);
    } else if (key.startsWith('@')) {
      nested.push(`${key}{${rulesOf(selector, value).join('')}}`);
    } else {
      nested.push(...rulesOf(key.replaceAll('&', selector), value));
    }
  }
  return own === '' ? nested : [`${selector}{${own}}`, ...nested];
}

let count = 0;
let pending: string[] = [];

function write(rules: readonly string[]): void {
  if (typeof document === 'undefined') return;
  if (pending.length === 0) queueMicrotask(writePending);
  pending.push(...rules);
}

function writePending(): void {
  const sheet = document.createElement('style');
  sheet.dataset.fixedLooks = '';
  sheet.textContent = pending.join('\n');
  pending = [];
  document.head.appendChild(sheet);
}

/**
 * The class name of a look that never changes. The first screen draws with these rather than with the
 * toolkit's `sx`, which works a look out again, through the theme and the style cache, on every drawing of
 * every element. The rules of all the looks a module's evaluation defines go to the page as one style
 * sheet, in a microtask after it: the browser's parser reads them, no style cache works on them.
 *
 * A rule names the class twice, so that on a toolkit component it wins over the component's own class
 * (written later, by the style cache), as `sx` did; the component's state classes (`.Mui-disabled`) still win
 * over it, as over `sx`.
 */
export function fixedLook(styles: FixedLookStyles): string {
  count += 1;
  const className = `fl${String(count)}`;
  write(rulesOf(`.${className}.${className}`, styles));
  return className;
}

/** Looks of the page's own elements (`html`, `body`, `:focus-visible` …), by selector, written as
 * `fixedLook`'s are; an `@media` key holds such a table in turn. */
export function fixedPageLooks(looks: Readonly<Record<string, FixedLookStyles>>): void {
  const rules: string[] = [];
  for (const [selector, styles] of Object.entries(looks)) {
    if (selector.startsWith('@')) {
      const inner: string[] = [];
      for (const [nested, nestedStyles] of Object.entries(styles)) {
        if (typeof nestedStyles === 'object') inner.push(...rulesOf(nested, nestedStyles));
      }
      rules.push(`${selector}{${inner.join('')}}`);
    } else {
      rules.push(...rulesOf(selector, styles));
    }
  }
  write(rules);
}
