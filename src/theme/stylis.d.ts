// stylis ships no types; emotion's cache takes its prefixer among the plugins it is given.
declare module 'stylis' {
  import type { StylisPlugin } from '@emotion/cache';
  export const prefixer: StylisPlugin;
}
