import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildQuorviTheme } from '../../src/theme/app-theme';
import { muiWithoutCssVariables, withoutCssVariablesModule } from './vite-plugin-mui-without-css-variables';

const stylesFolder = fileURLToPath(new URL('../../node_modules/@mui/material/styles/', import.meta.url));

describe('the toolkit without its CSS-variables theme', () => {
  it('takes the place of the two CSS-variables imports only', () => {
    const plugin = muiWithoutCssVariables();
    const resolve = plugin.resolveId as (source: string, importer?: string) => string | null;
    // Each row is the import as written, the file asking for it and the expected answer; null
    // leaves the import to the other resolvers. Folder, importing file and requested name must all
    // fit, and each null row spoils at least one.
    const cases: Array<[string, string, string | null]> = [
      ['./createThemeWithVars.mjs', `${stylesFolder}createTheme.mjs`, withoutCssVariablesModule],
      ['./ThemeProviderWithVars.mjs', `${stylesFolder}ThemeProvider.mjs`, withoutCssVariablesModule],
      // Anyone else asking keeps the real module (the toolkit's own extendTheme, our code).
      ['./createThemeWithVars.mjs', `${stylesFolder}experimental_extendTheme.mjs`, null],
      ['./createThemeNoVars.mjs', `${stylesFolder}createTheme.mjs`, null],
      ['./ThemeProviderNoVars.mjs', `${stylesFolder}ThemeProvider.mjs`, null],
      ['./createThemeWithVars.mjs', '/work/app/src/theme/createTheme.ts', null],
    ];
    for (const [source, importer, expected] of cases) expect(resolve(source, importer)).toBe(expected);
  });

  it('is safe because the app’s theme takes the plain path', () => {
    // The toolkit calls its CSS-variables code only for a theme with colour schemes or variables.
    const theme = buildQuorviTheme() as unknown as Record<string, unknown>;
    expect('colorSchemes' in theme).toBe(false);
    expect(theme.cssVariables ?? false).toBe(false);
  });
});
