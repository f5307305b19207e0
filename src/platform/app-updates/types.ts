// New versions of the app itself. In the browser build a service worker keeps the app's files for use
// without the network and fetches a new version in the background; the new version waits until the person
// asks for it, so that a page never reloads under their hands. The phone build updates through its store.

export interface AppUpdatesPort {
  /** Starts keeping the app for offline use and looking for new versions. Once per page. */
  register(): void;
  /** Calls `listener` when a new version waits to be used (at once when one waits already); gives the
   * function that stops listening. */
  onUpdateReady(listener: () => void): () => void;
  /** Moves to the waiting version: the page reloads into it. */
  applyUpdate(): Promise<void>;
}
