import type { AppLifecycle, AppLifecycleListener } from '../types';

type Events = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export interface WebLifecycleTargets {
  readonly document: Events & { readonly visibilityState: DocumentVisibilityState };
  readonly window: Events;
}

/** The browser's view of the app: a hidden tab is 'hidden', a page being left is 'paused',
 * a visible one 'resumed'. */
export function createWebAppLifecycle(targets?: WebLifecycleTargets): AppLifecycle {
  return {
    subscribe(listener: AppLifecycleListener) {
      const { document: doc, window: win } = targets ?? { document, window };
      const onVisibility = () => {
        listener(doc.visibilityState === 'visible' ? 'resumed' : 'hidden');
      };
      const onPageHide = () => {
        listener('paused');
      };
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onPageHide);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onPageHide);
      };
    },
  } satisfies AppLifecycle;
}
