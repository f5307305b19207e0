import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { LiveAnnouncer } from './announcer';
import { useFocusKeeper, usePageFocus } from './page-focus';
import type { RouteOffset } from '../shell/ui-port';
import { QuorviColors, QuorviMotion } from '../theme/theme-constants';
import { lazyComponent } from './lazy-component';
import { OverlayContext, OverlayLayerContext } from './overlay-context';
import {
  pageTransitionMs,
  snackBarClearance,
  type OverlayStore,
  type SnackBarClearance,
} from './overlay-store';
import type { ShownSnackBar } from './overlay-types';
import type { LayerProps } from './overlay-modal-layers';

// Every overlay gets the next layer up in the order it was opened, so the newest is on top whatever its kind:
// a sheet the shell opens at a task's start shows above a dialog that is open at that moment. The first
// layer sits above the app's own bars; snack bars take the layer above the newest overlay.
const firstLayerZIndex = 1200;

// Played forwards when a page opens and in reverse when it closes: a reversed animation also reverses its
// timing function, which is how the slide eases out on the way in and in (cubic) on the way out.
const pageFade = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const pageSlide = keyframes`
  from { transform: translate(calc(var(--route-dx) * 100%), calc(var(--route-dy) * 100%)); }
  to { transform: translate(0, 0); }
`;

// What the first screen does not open comes in chunks of its own, fetched on first use or in the idle
// prefetch after the start.
const sheetLayer = lazyComponent(() => import('./overlay-modal-layers').then((module) => module.SheetLayer));
const dialogLayer = lazyComponent(() =>
  import('./overlay-modal-layers').then((module) => module.DialogLayer),
);
const snackBarView = lazyComponent(() =>
  import('./overlay-snack-bar').then((module) => module.ShownSnackBarView),
);
const SheetLayer = sheetLayer.Component;
const DialogLayer = dialogLayer.Component;
const ShownSnackBarView = snackBarView.Component;

/** Fetches the code of the sheets, dialogs and snack bars now (as the idle prefetch would), so that they draw
 * in the render that opens them. */
export function preloadOverlayLayers(): Promise<unknown> {
  return Promise.all([sheetLayer.preload(), dialogLayer.preload(), snackBarView.preload()]);
}

export interface OverlayHostProps {
  readonly store: OverlayStore;
  readonly children: ReactNode;
}

/** Draws the app with everything the overlay store holds on top of it, and provides `OverlayContext`. */
export function OverlayHost({ store, children }: OverlayHostProps) {
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  useEffect(() => store.attachSystemBack(), [store]);
  useFocusKeeper();
  useEffect(() => {
    // Sheets and dialogs take their own Escape (and stop it); what reaches the window is for a page or the app.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && store.handleEscape()) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [store]);

  const { entries } = snapshot;
  // The open page on top covers everything below it: that stays alive but takes no input.
  const topPageIndex = entries.findLastIndex((entry) => entry.kind === 'page' && !entry.closing);

  return (
    <OverlayContext.Provider value={store}>
      <Box inert={topPageIndex >= 0} sx={{ height: '100%' }}>
        {children}
      </Box>
      {entries.map((entry, index) => (
        <OverlayLayerContext.Provider key={entry.id} value={entry.id}>
          <EntryLayer
            entry={entry}
            store={store}
            zIndex={firstLayerZIndex + index}
            covered={index < topPageIndex}
          />
        </OverlayLayerContext.Provider>
      ))}
      <SnackBarLayer
        store={store}
        shown={snapshot.snackBar}
        clearance={snackBarClearance(snapshot)}
        zIndex={firstLayerZIndex + entries.length}
      />
      <LiveAnnouncer />
    </OverlayContext.Provider>
  );
}

function EntryLayer(props: LayerProps) {
  if (props.entry.kind === 'page') return <PageLayer {...props} />;
  if (props.entry.kind === 'sheet') return <SheetLayer {...props} />;
  return <DialogLayer {...props} />;
}

/** The shell's page route: the page fades in (linearly) while it slides from `offset` to its place, easing
 * out (cubic) as it opens and in (cubic) as it closes, both over the standard page-transition time. */
export function buildRoute(offset: RouteOffset, closing: boolean): Record<string, string | number> {
  const timing = `${pageTransitionMs}ms`;
  const direction = closing ? 'reverse' : 'normal';
  return {
    '--route-dx': offset.dx,
    '--route-dy': offset.dy,
    animation: `${pageFade} ${timing} linear both ${direction}, ${pageSlide} ${timing} ${
      closing ? QuorviMotion.easeInCubic : QuorviMotion.easeOutCubic
    } both ${direction}`,
  };
}

function pageLayerLook(offset: RouteOffset, closing: boolean) {
  return {
    position: 'fixed',
    inset: 0,
    backgroundColor: QuorviColors.page,
    overflow: 'hidden',
    // The page takes the focus as it opens, for a screen reader to say its name: no ring around all of it.
    '&:focus-visible': { outline: 'none' },
    ...buildRoute(offset, closing),
  } as const;
}

function PageLayer({ entry, zIndex, covered }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const onKeyDown = usePageFocus(ref, entry.opener, !entry.closing, `overlay-page-title-${String(entry.id)}`);
  return (
    <Box
      ref={ref}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-overlay="page"
      data-overlay-entry={entry.id}
      data-closing={entry.closing ? 'true' : undefined}
      inert={covered || entry.closing}
      style={{ zIndex }}
      sx={pageLayerLook(entry.offset, entry.closing)}
    >
      {entry.render(entry.close, !entry.closing)}
    </Box>
  );
}

/**
 * For a warm-up drawing of a page: `children` in the look of a page layer opening from `offset`, beside an
 * empty one closing to it, so that the first real opening and closing find their style rules (and the
 * route's keyframes) in place instead of inserting them in their first frame.
 */
export function PageLayerLookWarmUp({ offset, children }: { offset: RouteOffset; children: ReactNode }) {
  return (
    // Never seen: out of the accessibility tree, away from the focus, and no overlay for queries to find.
    <>
      <Box data-overlay="warm-up" aria-hidden inert sx={pageLayerLook(offset, false)}>
        {children}
      </Box>
      <Box data-overlay="warm-up" aria-hidden inert sx={pageLayerLook(offset, true)} />
    </>
  );
}

function SnackBarLayer({
  store,
  shown,
  clearance,
  zIndex,
}: {
  store: OverlayStore;
  shown: ShownSnackBar | undefined;
  clearance: SnackBarClearance;
  zIndex: number;
}) {
  if (!shown) return null;
  return (
    <ShownSnackBarView key={shown.id} store={store} shown={shown} clearance={clearance} zIndex={zIndex} />
  );
}
