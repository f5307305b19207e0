import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleListener } from '../types';

/** The part of Capacitor's App plugin this adapter listens to. */
export interface AppStateEvents {
  addListener(
    event: 'appStateChange',
    fn: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'pause' | 'resume', fn: () => void): Promise<PluginListenerHandle>;
}

/** The phone's view of the app through Capacitor: the active flag and the pause/resume events. */
export function createCapacitorAppLifecycle(app: AppStateEvents = App): AppLifecycle {
  return {
    subscribe(onChange: AppLifecycleListener) {
      // The plugin hands its handles over later; an event that arrives after unsubscribing is dropped.
      let stopped = false;
      const listener: AppLifecycleListener = (state) => {
        if (!stopped) onChange(state);
      };
      const handles = [
        app.addListener('appStateChange', ({ isActive }) => {
          listener(isActive ? 'resumed' : 'inactive');
        }),
        app.addListener('pause', () => {
          listener('paused');
        }),
        app.addListener('resume', () => {
          listener('resumed');
        }),
      ];
      return () => {
        stopped = true;
        for (const handle of handles) {
          void handle.then((h) => h.remove());
        }
      };
    },
  } satisfies AppLifecycle;
}
