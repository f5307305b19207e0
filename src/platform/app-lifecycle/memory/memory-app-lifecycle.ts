import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from '../types';

/** A lifecycle driven by hand, for tests. */
export function createMemoryAppLifecycle() {
  const listeners = new Set<AppLifecycleListener>();
  const lifecycle = {
    subscribe(listener: AppLifecycleListener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies AppLifecycle;
  return {
    lifecycle,
    emit(state: AppLifecycleState) {
      for (const listener of [...listeners]) listener(state);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
