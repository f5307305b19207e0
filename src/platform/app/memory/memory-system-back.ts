import type { SystemBackPort } from '../types';

/** A system back for tests: `press()` is the back button, `exits` counts requests to leave the app. */
export function createMemorySystemBack() {
  const handlers = new Set<() => void>();
  const state = { canClose: false, exits: 0 };
  const port = {
    subscribe(handler: () => void) {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    setCanClose(value: boolean) {
      state.canClose = value;
    },
    exitApp() {
      state.exits += 1;
    },
  } satisfies SystemBackPort;
  function press(): void {
    for (const handler of [...handlers]) handler();
  }
  return { port, state, press };
}
