import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from '../types';

/** The part of Capacitor's Clipboard plugin used here. */
export interface ClipboardWriter {
  write(options: { string: string }): Promise<void>;
}

/** The phone's clipboard through the Clipboard plugin; in a browser the plugin uses the page's clipboard. */
export function createCapacitorClipboard(plugin: ClipboardWriter = Clipboard): ClipboardPort {
  return {
    writeText: (text) => plugin.write({ string: text }),
  } satisfies ClipboardPort;
}
