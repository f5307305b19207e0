import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useCallback, useEffect, useRef } from 'react';
import type { OverlayStore } from './overlay-store';
import type { OverlayEntry } from './overlay-types';
import { nameByHeading } from './page-focus';

// The sheet and dialog layers of the overlay host, with the toolkit's modal, drawer, dialog and transition
// code: a chunk of their own, which the first screen (that opens none) does without.

const noop = () => undefined;

export interface LayerProps {
  readonly entry: OverlayEntry;
  readonly store: OverlayStore;
  readonly zIndex: number;
  /** Under the page on top: seen by no one, so it must not hold the keyboard focus either. */
  readonly covered: boolean;
}

export function SheetLayer({ entry, store, zIndex, covered }: LayerProps) {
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

export function DialogLayer({ entry, store, zIndex, covered }: LayerProps) {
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
