import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { Fragment, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { RouteOffset } from '../shell/ui-port';
import { QuorviColors } from '../theme/app-theme';
import { OverlayContext, type OverlayApi } from './overlay-context';
import { pageTransitionMs, type OverlayEntry, type OverlayStore, type ShownSnackBar } from './overlay-store';

// Pages sit above the app (its bars included) and below the toolkit's modal layers (drawers 1200, dialogs
// 1300, snack bars 1400), so that the sheets and dialogs a page opens, and the shell's own sheets, show on
// top of it.
const pageLayerZIndex = 1150;

const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeInCubic = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

// Played forwards when a page opens and in reverse when it closes: a reversed animation also reverses its
// timing function, which is how the slide eases out on the way in and in (cubic) on the way out.
const pageFade = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const pageSlide = keyframes`
  from { transform: translate(calc(var(--route-dx) * 100%), calc(var(--route-dy) * 100%)); }
  to { transform: translate(0, 0); }
`;

/** Draws the app with everything the overlay store holds on top of it, and provides `OverlayContext`. */
export interface OverlayHostProps {
  readonly store: OverlayStore;
  /** Room the app keeps at its bottom edge (a floating bar): snack bars float above it while no page is open. */
  readonly baseBottomInset?: number;
  readonly children: ReactNode;
}

export function OverlayHost({ store, baseBottomInset = 0, children }: OverlayHostProps) {
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const api = useMemo<OverlayApi>(
    () => ({
      showSnackBar: (request) => {
        store.showSnackBar(request);
      },
      pushBackHandler: (handler) => store.pushBackHandler(handler),
    }),
    [store],
  );
  useEffect(() => store.attachSystemBack(), [store]);

  const { entries } = snapshot;
  // The open page on top covers everything below it: that stays alive but takes no input.
  const topPageIndex = entries.findLastIndex((entry) => entry.kind === 'page' && !entry.closing);

  return (
    <OverlayContext.Provider value={api}>
      <Box inert={topPageIndex >= 0} sx={{ height: '100%' }}>
        {children}
      </Box>
      {entries.map((entry, index) => {
        const covered = index < topPageIndex;
        if (entry.kind === 'page') return <PageLayer key={entry.id} entry={entry} covered={covered} />;
        if (entry.kind === 'sheet') return <SheetLayer key={entry.id} entry={entry} />;
        if (entry.kind === 'modal') {
          return <Fragment key={entry.id}>{entry.render(entry.close, !entry.closing)}</Fragment>;
        }
        return <DialogLayer key={entry.id} entry={entry} />;
      })}
      <SnackBarLayer
        store={store}
        shown={snapshot.snackBar}
        bottomInset={topPageIndex >= 0 ? 0 : baseBottomInset}
      />
    </OverlayContext.Provider>
  );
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
      closing ? easeInCubic : easeOutCubic
    } both ${direction}`,
  };
}

function PageLayer({ entry, covered }: { entry: OverlayEntry; covered: boolean }) {
  return (
    <Box
      role="presentation"
      data-overlay="page"
      data-closing={entry.closing ? 'true' : undefined}
      inert={covered || entry.closing}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: pageLayerZIndex,
        backgroundColor: QuorviColors.page,
        overflow: 'hidden',
        ...buildRoute(entry.offset, entry.closing),
      }}
    >
      {entry.render(entry.close, !entry.closing)}
    </Box>
  );
}

function SheetLayer({ entry }: { entry: OverlayEntry }) {
  return (
    <Drawer
      anchor="bottom"
      open={!entry.closing}
      onClose={() => {
        if (entry.dismissible) entry.close(undefined);
      }}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24 } } }}
    >
      {entry.render(entry.close, !entry.closing)}
    </Drawer>
  );
}

function DialogLayer({ entry }: { entry: OverlayEntry }) {
  return (
    <Dialog
      open={!entry.closing}
      onClose={() => {
        if (entry.dismissible) entry.close(undefined);
      }}
    >
      {entry.render(entry.close, !entry.closing)}
    </Dialog>
  );
}

function SnackBarLayer({
  store,
  shown,
  bottomInset,
}: {
  store: OverlayStore;
  shown: ShownSnackBar | undefined;
  bottomInset: number;
}) {
  if (!shown) return null;
  const { request } = shown;
  const action =
    request.actionLabel === undefined ? undefined : (
      <Button
        size="small"
        sx={{ color: QuorviColors.gold, fontWeight: 700 }}
        onClick={() => {
          request.onAction?.();
          store.dismissSnackBar(shown.id);
        }}
      >
        {request.actionLabel}
      </Button>
    );
  return (
    <Snackbar
      key={shown.id}
      open={shown.open}
      message={request.message}
      action={action}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Its look (background, corners, font) comes from the theme.
      sx={{ bottom: `calc(${16 + bottomInset}px + env(safe-area-inset-bottom))` }}
    />
  );
}
