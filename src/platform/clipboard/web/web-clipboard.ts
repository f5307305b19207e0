import type { ClipboardPort } from '../types';

/** The page's own clipboard, as the phone app's plugin writes it in a browser. */
export function createWebClipboard(): ClipboardPort {
  return {
    writeText: (text) => {
      // Typed as always there, but missing outside a secure context and in older web views.
      const clipboard = (navigator as Partial<Navigator> | undefined)?.clipboard;
      if (typeof clipboard?.writeText !== 'function') {
        return Promise.reject(new Error('This browser offers no clipboard to write to.'));
      }
      return clipboard.writeText(text);
    },
  } satisfies ClipboardPort;
}
