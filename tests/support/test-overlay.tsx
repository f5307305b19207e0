import type { ReactNode } from 'react';
import { OverlayContext, type OverlayApi, type SnackBarRequest } from '../../src/widgets/overlay-context';

/** A recording overlay for component tests: snack bars are collected, back handlers kept in a stack. */
export function createTestOverlay() {
  const snackBars: SnackBarRequest[] = [];
  const backHandlers: (() => void)[] = [];
  const api: OverlayApi = {
    showSnackBar(request) {
      snackBars.push(request);
    },
    pushBackHandler(handler) {
      backHandlers.push(handler);
      return () => {
        const index = backHandlers.lastIndexOf(handler);
        if (index >= 0) backHandlers.splice(index, 1);
      };
    },
  };
  function pressBack(): boolean {
    const top = backHandlers.at(-1);
    if (!top) return false;
    top();
    return true;
  }
  function Provider({ children }: { children: ReactNode }) {
    return <OverlayContext.Provider value={api}>{children}</OverlayContext.Provider>;
  }
  return { api, snackBars, pressBack, Provider };
}
