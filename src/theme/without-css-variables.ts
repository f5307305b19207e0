/**
 * Stand-ins for the toolkit's CSS-variables theme and its provider, which the build puts in place of the
 * real ones (scripts/build/vite-plugin-mui-without-css-variables.ts). Our theme has one colour scheme and
 * no CSS variables, so the toolkit always takes its plain path; its CSS-variables code (some 27 kB before
 * compression) would only be parsed on every start. Reaching one of these means a theme asked for it.
 */
function unsupported(): never {
  throw new Error(
    'This build has no CSS-variables theme: build the theme without colorSchemes or cssVariables.',
  );
}

export default function createThemeWithVars(): never {
  return unsupported();
}

export function CssVarsProvider(): never {
  return unsupported();
}
