import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleListener } from '../app-lifecycle/types';

/** The phone's view of the app through Capacitor: the active flag and the pause/resume events. */
export function createCapacitorAppLifecycle(): AppLifecycle {
  return {
    subscribe(onChange: AppLifecycleListener) {
      let stopped = false;
      const listener: AppLifecycleListener = (state) => {
        if (!stopped) onChange(state);
      };
      const handles: Promise<PluginListenerHandle>[] = [
        App.addListener('appStateChange', ({ isActive }) => {
          listener(isActive ? 'resumed' : 'inactive');
        }),
        App.addListener('pause', () => {
          listener('paused');
        }),
        App.addListener('resume', () => {
          listener('resumed');
        }),
      ];
      return () => {
        stopped = true;
        // The handles arrive asynchronously; remove each once it is there.
        for (const handle of handles) {
          void handle.then((h) => h.remove());
        }
      };
    },
  } satisfies AppLifecycle;
}
