import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useRef } from 'react';
import { lookTransition, QuorviColors } from '../theme/theme-constants';
import type { OverlayStore, SnackBarClearance } from './overlay-store';
import type { ShownSnackBar } from './overlay-types';

// The snack bar of the overlay host, with the toolkit's snack bar code: a chunk of its own, which the first
// screen (that shows none) does without.

/** The gap between a snack bar and what it floats above. */
const snackBarGap = 16;

export function ShownSnackBarView({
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
