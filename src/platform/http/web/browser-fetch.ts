import type { HttpFetch } from '../types';

/** The browser's fetch: it reaches only servers that answer CORS. */
export const browserFetch: HttpFetch = (input, init) => fetch(input, init);
