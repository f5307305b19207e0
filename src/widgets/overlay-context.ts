import { createContext, useContext, useEffect, useRef } from 'react';

// What screens ask of the overlay host: floating snack bars (4 s, queued) and the system back.
export interface SnackBarRequest {
  readonly message: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

export interface OverlayApi {
  showSnackBar(request: SnackBarRequest): void;
  /** Registers a handler for the system back (Android back button, browser back); the newest one runs first.
   * Returns the function that removes it. */
  pushBackHandler(handler: () => void): () => void;
}

export const OverlayContext = createContext<OverlayApi | null>(null);

export function useOverlay(): OverlayApi {
  const api = useContext(OverlayContext);
  if (!api) throw new Error('useOverlay needs an OverlayContext provider (the overlay host).');
  return api;
}

/** While `active`, the system back calls `handler` (for a dialog or sheet that a screen shows itself). */
export function useBackHandler(active: boolean, handler: () => void): void {
  const api = useContext(OverlayContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active || !api) return undefined;
    return api.pushBackHandler(() => {
      latest.current();
    });
  }, [active, api]);
}
