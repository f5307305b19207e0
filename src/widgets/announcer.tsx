import Box from '@mui/material/Box';
import { useSyncExternalStore } from 'react';

// One polite live region for the whole app: what a change did, told to a screen reader without moving focus.

let message = { text: '', serial: 0 };
const listeners = new Set<() => void>();

/** Says `text` through the live region. The same text twice in a row is said twice. */
export function announce(text: string): void {
  message = { text, serial: message.serial + 1 };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hidden from sight, read by screen readers: the box the rest of the page has for what only a voice says. */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  m: '-1px',
  p: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** The live region; drawn once, at the app's root. */
export function LiveAnnouncer() {
  const current = useSyncExternalStore(subscribe, () => message);
  return (
    // Fixed, so that it never makes the page taller than the screen.
    <Box
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid="live_announcer"
      sx={{ ...visuallyHidden, position: 'fixed' }}
    >
      {/* A new key for every message: a repeated text is a new node, and read again. */}
      <span key={current.serial}>{current.text}</span>
    </Box>
  );
}
