import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { LiveAnnouncer } from './announcer';
import { nameByHeading, useFocusKeeper, usePageFocus } from './page-focus';
import type { RouteOffset } from '../shell/ui-port';
import { lookTransition, QuorviColors, QuorviMotion } from '../theme/theme-constants';
import { OverlayContext, OverlayLayerContext } from './overlay-context';
import {
  pageTransitionMs,
  snackBarClearance,
  type OverlayStore,
  type SnackBarClearance,
} from './overlay-store';
import type { OverlayEntry, ShownSnackBar } from './overlay-types';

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

/** The gap between a snack bar and what it floats above. */
const snackBarGap = 16;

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

interface LayerProps {
  readonly entry: OverlayEntry;
  readonly store: OverlayStore;
  readonly zIndex: number;
  /** Under the page on top: seen by no one, so it must not hold the keyboard focus either. */
  readonly covered: boolean;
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
  const onKeyDown = usePageFocus(ref, entry.opener, !entry.closing, `overlay-page-title-${entry.id}`);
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

const noop = () => undefined;

function SheetLayer({ entry, store, zIndex, covered }: LayerProps) {
  const { paper, draggable = true, label } = entry.sheetLook;
  const open = !entry.closing;
  const measureRef = useSheetHeight(entry.id, store);
  const stopNaming = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopNaming.current?.(), []);
  // The sheet's paper is the dialog: named by the sheet's own title, or by its look for a sheet without one.
  const frameRef = useCallback(
    (root: HTMLDivElement | null) => {
      measureRef(root);
      stopNaming.current?.();
      const dialog = root?.querySelector<HTMLElement>('.MuiDrawer-paper');
      if (!dialog) return;
      if (label !== undefined) dialog.setAttribute('aria-label', label);
      stopNaming.current = nameByHeading(dialog, `overlay-sheet-title-${String(entry.id)}`);
    },
    [measureRef, label, entry.id],
  );
  const frame = {
    anchor: 'bottom',
    open,
    onClose: () => {
      store.dismiss(entry.id);
    },
    ref: frameRef,
    style: { zIndex },
    'data-overlay': 'sheet',
    'data-overlay-entry': entry.id,
    // No scroll lock: the shell never scrolls the page itself (each tab scrolls within it), and the lock's
    // change of the body's overflow made the browser lay the whole app out again in the opening frame.
    ModalProps: { keepMounted: false, disableEnforceFocus: covered, disableScrollLock: true },
    // Mounted open: the sheet still slides up.
    slotProps: { paper: { sx: paper }, transition: { appear: true } },
  } as const;
  const content = entry.render(entry.close, open);
  return draggable ? (
    <SwipeableDrawer {...frame} onOpen={noop} disableSwipeToOpen>
      {content}
    </SwipeableDrawer>
  ) : (
    <Drawer {...frame}>{content}</Drawer>
  );
}

/** Measures the sheet's paper (its untransformed height, so the slide does not count) for the snack bar. */
function useSheetHeight(id: number, store: OverlayStore): (root: HTMLDivElement | null) => void {
  const observer = useRef<ResizeObserver | undefined>(undefined);
  useEffect(
    () => () => {
      observer.current?.disconnect();
      store.measureSheet(id, undefined);
    },
    [id, store],
  );
  return useCallback(
    (root: HTMLDivElement | null) => {
      observer.current?.disconnect();
      observer.current = undefined;
      const paper = root?.querySelector<HTMLElement>('.MuiDrawer-paper');
      if (!paper) return;
      const report = () => {
        store.measureSheet(id, paper.offsetHeight);
      };
      report();
      if (typeof ResizeObserver === 'undefined') return;
      observer.current = new ResizeObserver(report);
      observer.current.observe(paper);
    },
    [id, store],
  );
}

function DialogLayer({ entry, store, zIndex, covered }: LayerProps) {
  const { paper, fullWidth, maxWidth } = entry.dialogLook;
  const open = !entry.closing;
  return (
    <Dialog
      open={open}
      onClose={() => {
        store.dismiss(entry.id);
      }}
      style={{ zIndex }}
      data-overlay="dialog"
      data-overlay-entry={entry.id}
      disableEnforceFocus={covered}
      disableScrollLock
      {...(fullWidth === undefined ? {} : { fullWidth })}
      {...(maxWidth === undefined ? {} : { maxWidth })}
      slotProps={{ paper: { sx: paper } }}
    >
      {entry.render(entry.close, open)}
    </Dialog>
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

function ShownSnackBarView({
  store,
  shown,
  clearance,
  zIndex,
}: {
  store: OverlayStore;
  shown: ShownSnackBar;
  clearance: SnackBarClearance;
  zIndex: number;
}) {
  const { request, id } = shown;
  const root = useRef<HTMLDivElement | null>(null);
  // Where the keyboard focus was before it came into the snack bar: it goes back there when the bar closes.
  const focusBefore = useRef<HTMLElement | null>(null);
  const holdsFocus = useRef(false);
  useEffect(() => {
    if (!shown.open && holdsFocus.current) giveFocusBack(focusBefore.current);
  }, [shown.open]);
  // Replaced by the next message while it held the focus: the focus fell to the page body with it.
  useEffect(
    () => () => {
      if (holdsFocus.current) giveFocusBack(focusBefore.current);
    },
    [],
  );
  const action =
    request.actionLabel === undefined ? undefined : (
      <Button
        size="small"
        sx={{ color: QuorviColors.gold, fontWeight: 700 }}
        onClick={() => {
          request.onAction?.();
          store.dismissSnackBar(id);
        }}
      >
        {request.actionLabel}
      </Button>
    );
  const bottom = `calc(${snackBarGap}px + max(${clearance.aboveSafeArea}px + env(safe-area-inset-bottom), ${clearance.fromBottom}px))`;
  return (
    <Snackbar
      ref={root}
      open={shown.open}
      message={request.message}
      action={action}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      style={{ zIndex }}
      // Its time stands still while it is pointed at or holds the keyboard focus, so its action can be read
      // and reached.
      onMouseEnter={() => {
        store.holdSnackBar(id, 'hover');
      }}
      onMouseLeave={() => {
        store.releaseSnackBar(id, 'hover');
      }}
      onFocus={(event) => {
        const from = event.relatedTarget;
        if (from instanceof HTMLElement && !event.currentTarget.contains(from)) focusBefore.current = from;
        holdsFocus.current = true;
        store.holdSnackBar(id, 'focus');
      }}
      onBlur={(event) => {
        const to = event.relatedTarget;
        if (to instanceof Node && event.currentTarget.contains(to)) return;
        // A blur that the closing itself causes leaves the focus to be given back.
        if (to !== null) holdsFocus.current = false;
        store.releaseSnackBar(id, 'focus');
      }}
      // Its look (background, corners, font) comes from the theme. Only the message's own box takes touches:
      // the frame around it (as wide as the screen on a phone) lets them through to what lies below.
      sx={{
        bottom,
        transition: lookTransition('bottom'),
        pointerEvents: 'none',
        // A message on its way out takes none either.
        '& .MuiSnackbarContent-root': { pointerEvents: shown.open ? 'auto' : 'none' },
      }}
    />
  );
}

/** Gives the keyboard focus that a closing snack bar held back to where it came from while that is still
 * there and usable, else into the newest open overlay (the app when none is open), never to the page body. */
function giveFocusBack(before: HTMLElement | null): void {
  if (before?.isConnected === true && before.closest('[inert]') === null) {
    before.focus();
    if (document.activeElement === before) return;
  }
  const layers = [...document.querySelectorAll<HTMLElement>('[data-overlay]:not([data-closing])')];
  const target = layers.at(-1) ?? document.getElementById('root') ?? document.body;
  target
    .querySelector<HTMLElement>('button:not([disabled]), [href], input:not([disabled]), [tabindex="0"]')
    ?.focus();
}
