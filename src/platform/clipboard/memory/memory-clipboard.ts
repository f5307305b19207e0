import type { ClipboardPort } from '../types';

/** A clipboard for tests: `text` is what was last written; `fail` makes the next writes reject. */
export function createMemoryClipboard() {
  const state: { text: string | undefined; writes: number; fail: Error | undefined } = {
    text: undefined,
    writes: 0,
    fail: undefined,
  };
  const clipboard = {
    writeText(text: string) {
      state.writes += 1;
      if (state.fail) return Promise.reject(state.fail);
      state.text = text;
      return Promise.resolve();
    },
  } satisfies ClipboardPort;
  return { clipboard, state };
}
