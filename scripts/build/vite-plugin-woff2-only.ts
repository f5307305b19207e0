import type { Plugin } from 'vite';

// The @fontsource style sheets offer each face as woff2 and woff. Every browser we run in reads woff2, so the
// woff fallback is cut from the sources before Vite resolves their url()s, and the woff files are never emitted.
const woffSource = /,\s*url\([^)]*\.woff\)\s*format\(['"]?woff['"]?\)/g;

export function stripWoffFallback(css: string): string {
  return css.replace(woffSource, '');
}

export function woff2Only(): Plugin {
  return {
    name: 'quorvi:woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/].+\.css$/.test(id)) return null;
      return { code: stripWoffFallback(code), map: null };
    },
  };
}
