import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger must rest before a press counts as long. */
export const longPressMs = 500;
/** How far the finger may move (in CSS pixels) before the press is treated as a scroll instead. */
export const longPressSlop = 18;

interface PressStart {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** Swallows the click that ends a long press, wherever it lands: on a button inside the card, or on the
 * backdrop of the sheet that the press has just opened under the finger. Ends with the next press. */
function swallowNextClick(): () => void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', stop, true);
  return stop;
}

/** Pointer handlers for a long press on an element: a hold of `longPressMs` that the finger does not
 * move away from. */
export function useLongPress(onLongPress: () => void) {
  const press = useRef<PressStart | undefined>(undefined);
  const stopSwallowing = useRef<(() => void) | undefined>(undefined);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
      stopSwallowing.current?.();
    },
    [],
  );

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };

  return {
    onPointerDown(event: PointerEvent) {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      cancel();
      const timer = setTimeout(() => {
        press.current = undefined;
        stopSwallowing.current?.();
        stopSwallowing.current = swallowNextClick();
        latest.current();
      }, longPressMs);
      press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, timer };
    },
    onPointerMove(event: PointerEvent) {
      const start = press.current;
      if (start?.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > longPressSlop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu(event: MouseEvent) {
      // A touch hold opens the browser's own menu otherwise.
      event.preventDefault();
    },
  };
}
