import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** Our stand-in for the toolkit's `buildFormatNumber`, which the zh-CN texts build as they are evaluated. */
export const lazyFormatNumberModule = fileURLToPath(
  new URL('../../src/theme/lazy-format-number.ts', import.meta.url),
);

/**
 * The toolkit's zh-CN texts make an `Intl.NumberFormat` as their module is evaluated: the page's first use
 * of the platform's locale data, some 20 ms at full speed before the first screen, for page numbers that no
 * screen of ours shows. The same function from `src/theme/lazy-format-number.ts` makes it on first use.
 */
export function lazyNumberFormat(): Plugin {
  return {
    name: 'quorvi:lazy-number-format',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer === undefined || !/[\\/]@mui[\\/]material[\\/]locale[\\/]/.test(importer)) return null;
      return /(^|\/)buildFormatNumber(\.mjs|\.js)?$/.test(source) ? lazyFormatNumberModule : null;
    },
  };
}
