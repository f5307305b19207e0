/*
 * Holds the lazily built number format to the toolkit's own: both get the same locales and values
 * and must give the same strings. The second test checks that the plugin swaps the module only
 * when the importer's folder and the requested name both match.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import buildFormatNumber from '../../src/theme/lazy-format-number';
import { lazyFormatNumberModule, lazyNumberFormat } from './vite-plugin-lazy-number-format';

// The toolkit does not export these modules; they are read from their files.
const localeFolder = fileURLToPath(new URL('../../node_modules/@mui/material/locale/', import.meta.url));

describe('the lazy number format', () => {
  it('formats as the toolkit’s own', async () => {
    const toolkit = (await import(`${localeFolder}utils/buildFormatNumber.mjs`)) as {
      default: typeof buildFormatNumber;
    };
    const muiBuildFormatNumber = toolkit.default;
    // Intl.NumberFormat throws a RangeError for 'not a locale', so that case passes only if both
    // functions cope with the error and give the same text.
    for (const locale of ['zh-CN', 'de-DE', 'not a locale']) {
      const ours = buildFormatNumber(locale);
      const theirs = muiBuildFormatNumber(locale);
      for (const value of [0, 1234567.891, -42, Number.NaN, Number.POSITIVE_INFINITY]) {
        expect(ours(value)).toBe(theirs(value));
      }
    }
  });

  it('takes the place of the toolkit’s module for its locale texts only', () => {
    const plugin = lazyNumberFormat();
    const resolve = plugin.resolveId as (source: string, importer?: string) => string | null;
    const zhCN = `${localeFolder}zhCN.mjs`;
    expect(resolve('./utils/buildFormatNumber.mjs', zhCN)).toBe(lazyFormatNumberModule);
    expect(resolve('./utils/buildFormatNumber.mjs', '/work/app/src/theme/app-theme.ts')).toBeNull();
    expect(resolve('./utils/other.mjs', zhCN)).toBeNull();
  });
});
