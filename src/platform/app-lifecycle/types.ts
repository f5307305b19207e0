/** Where the app stands with the operating system. Anything but 'resumed' means the user cannot see it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** App-lifecycle notifications: the foreground and background changes of the app. */
export interface AppLifecycle {
  /** Calls `listener` on every change from now on; returns the function that stops it. */
  subscribe(listener: AppLifecycleListener): () => void;
}
