/** The system back gesture and leaving the app: the Android back button, or the browser's back. */
export interface SystemBackPort {
  /** Calls `handler` on every system back. Returns the function that stops listening. */
  subscribe(handler: () => void): () => void;
  /** Tells the adapter whether something is open that a back should close (a page, sheet or dialog).
   * The browser adapter keeps a history entry for it, so that its back button closes that thing
   * instead of leaving the app. */
  setCanClose(canClose: boolean): void;
  /** Closes the app where the platform allows it (a back on the root page of Android). */
  exitApp(): void;
}
