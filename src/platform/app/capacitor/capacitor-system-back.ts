import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { SystemBackPort } from '../types';

/** True inside the Android or iOS app, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Android's back button. With a listener registered Capacitor no longer goes back by itself, so the app
 * decides: close the top page, sheet or dialog, or leave the app on the root page. */
export function createCapacitorSystemBack(): SystemBackPort {
  return {
    subscribe(handler) {
      let removed = false;
      let remove: (() => Promise<void>) | undefined;
      void App.addListener('backButton', () => {
        handler();
      }).then((handle) => {
        if (removed) void handle.remove();
        else remove = () => handle.remove();
      });
      return () => {
        removed = true;
        void remove?.();
      };
    },
    setCanClose() {
      // The back button always reaches the listener; nothing to arm.
    },
    exitApp() {
      void App.exitApp().catch(() => undefined);
    },
  } satisfies SystemBackPort;
}
