/** The system clipboard, as far as the app writes to it. */
export interface ClipboardPort {
  /** Puts exactly `text` on the clipboard. Rejects when the platform refuses (no permission, no clipboard). */
  writeText(text: string): Promise<void>;
}
