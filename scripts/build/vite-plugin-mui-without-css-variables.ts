import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** Our stand-ins for the toolkit's CSS-variables theme and provider. */
export const withoutCssVariablesModule = fileURLToPath(
  new URL('../../src/theme/without-css-variables.ts', import.meta.url),
);

const stylesFolder = /[\\/]@mui[\\/]material[\\/]styles[\\/]/;

/**
 * The toolkit's `createTheme` and `ThemeProvider` import their CSS-variables variants (with the colour
 * scheme provider, its storage code and its init script) and call them only for a theme with colour
 * schemes or CSS variables, which ours never has (src/theme/app-theme.ts). The two imports resolve to
 * throwing stand-ins instead, so that code leaves the first chunk.
 */
export function muiWithoutCssVariables(): Plugin {
  return {
    name: 'quorvi:mui-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer === undefined || !stylesFolder.test(importer)) return null;
      const from = importer.replace(/^.*[\\/]/, '');
      if (/^createTheme\.m?js$/.test(from) && /(^|\/)createThemeWithVars(\.mjs|\.js)?$/.test(source)) {
        return withoutCssVariablesModule;
      }
      if (/^ThemeProvider\.m?js$/.test(from) && /(^|\/)ThemeProviderWithVars(\.mjs|\.js)?$/.test(source)) {
        return withoutCssVariablesModule;
      }
      return null;
    },
  };
}
