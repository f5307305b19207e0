import { startTransition, useEffect, useState, type ReactNode } from 'react';

/** False in the component's first frame, true from the next one on; the change renders in a transition (in
 * slices that let frames through). */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      startTransition(() => {
        setAfter(true);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, []);
  return after;
}

/**
 * Draws nothing in its first frame and its children from the next one on. For a page whose content is
 * costly to draw: the frame of the tap only starts the page's entry, which begins all but transparent, and
 * the content follows a frame later.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  return useAfterFirstFrame() ? children : null;
}
