import { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import type { OverlayStore } from './overlay-store';
import type { LayerKey, OverlayApi } from './overlay-types';

export const OverlayContext = createContext<OverlayStore | null>(null);

/** The layer a component is drawn in: an overlay entry, or the app beneath them all. */
export const OverlayLayerContext = createContext<LayerKey>('base');

function useOverlayStore(): OverlayStore {
  const store = useContext(OverlayContext);
  if (!store) throw new Error('useOverlay needs an OverlayContext provider (the overlay host).');
  return store;
}

/** The overlay host as seen from the layer the component is drawn in: its snack bars belong to that layer, so
 * they go when the page or sheet closes. */
export function useOverlay(): OverlayApi {
  const store = useOverlayStore();
  const layer = useContext(OverlayLayerContext);
  return useMemo<OverlayApi>(
    () => ({
      showSnackBar: (request) => {
        store.showSnackBar(request, layer);
      },
      openSheet: (render, look) => store.openSheet(render, look),
      openDialog: (render, look) => store.openDialog(render, look),
    }),
    [store, layer],
  );
}

/**
 * What dismissing the overlay this component is drawn in does, instead of closing it with no value: the
 * system back, and for a sheet or a dialog also a tap outside, Escape or a drag down. Drawn on the app itself,
 * the component answers the system back while nothing newer is open.
 */
export function useDismissHandler(handler: () => void): void {
  const store = useOverlayStore();
  const layer = useContext(OverlayLayerContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  // Registered in the layout phase, so that no back press finds the overlay without it.
  useLayoutEffect(() => {
    const run = () => {
      latest.current();
    };
    return layer === 'base' ? store.pushBackHandler(run) : store.setDismissHandler(layer, run);
  }, [store, layer]);
}

/** Tells the host how much room, in px above the bottom safe area, the controls at the bottom of this page
 * (or of the app) take, so that a snack bar floats above them rather than over them. */
export function useBottomControls(height: number): void {
  const store = useOverlayStore();
  const layer = useContext(OverlayLayerContext);
  useLayoutEffect(() => {
    store.reportBottomControls(layer, height);
    return () => {
      store.reportBottomControls(layer, undefined);
    };
  }, [store, layer, height]);
}
