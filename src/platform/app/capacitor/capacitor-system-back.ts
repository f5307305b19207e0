import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { SystemBackPort } from '../types';

/** The part of the App plugin used here. */
export interface BackButtonApp {
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/** Android's back button. With a listener registered Capacitor no longer goes back by itself, so the app
 * decides: close the top page, sheet or dialog, or leave the app on the root page. */
export function createCapacitorSystemBack(app: BackButtonApp = App): SystemBackPort {
  return {
    subscribe(handler) {
      let stopped = false;
      let handle: PluginListenerHandle | undefined;
      void app
        .addListener('backButton', () => {
          if (!stopped) handler();
        })
        .then((added) => {
          // Stopped before the plugin answered: remove the listener as soon as it exists.
          if (stopped) void added.remove();
          else handle = added;
        });
      return () => {
        stopped = true;
        void handle?.remove();
      };
    },
    setCanClose() {
      // The back button always reaches the listener; nothing to arm.
    },
    exitApp() {
      void app.exitApp().catch(() => undefined);
    },
  } satisfies SystemBackPort;
}
