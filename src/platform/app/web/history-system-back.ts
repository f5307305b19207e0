import type { SystemBackPort } from '../types';

const guardMarker = 'quorviBackGuard';

/**
 * The browser's back button. While something can be closed, one extra history entry (the guard) sits on top
 * of the app's own; the browser's back pops it and we turn that into a system back. When the last thing
 * is closed by the app itself the guard is left in place rather than popped with `history.back()`:
 * a programmatic back races with a guard pushed right after it, while a stale guard only costs the user one
 * back press that does nothing. There is never more than one guard.
 */
export function createHistorySystemBack(win: Window = window): SystemBackPort {
  const handlers = new Set<() => void>();
  let canClose = false;
  let guardArmed = isGuard(win.history.state);

  function armGuard(): void {
    if (guardArmed) return;
    win.history.pushState({ [guardMarker]: true }, '');
    guardArmed = true;
  }

  function onPopState(): void {
    // The guard is gone from the top of the history now, whichever way the pop came.
    guardArmed = isGuard(win.history.state);
    if (!canClose) return;
    for (const handler of [...handlers]) handler();
    rearm();
  }

  // Separate, because the handlers above may have closed the last thing (and cleared `canClose`).
  function rearm(): void {
    if (canClose) armGuard();
  }

  win.addEventListener('popstate', onPopState);

  return {
    subscribe(handler) {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    setCanClose(value) {
      canClose = value;
      if (value) armGuard();
    },
    exitApp() {
      // A browser tab is not the app's to close.
    },
  } satisfies SystemBackPort;
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && guardMarker in state;
}
