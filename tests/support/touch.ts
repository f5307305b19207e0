import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { longPressMs } from '../../src/screens/home/use-long-press';

/** Holds a finger on an element until its long press fires (fake timers). */
export function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { pointerId: 1, pointerType: 'touch', clientX: 40, clientY: 40 });
  act(() => {
    vi.advanceTimersByTime(longPressMs);
  });
  fireEvent.pointerUp(element, { pointerId: 1, pointerType: 'touch' });
}

/** A finger's tap: down, up, click. */
export function tap(element: HTMLElement) {
  fireEvent.pointerDown(element, { pointerId: 2, pointerType: 'touch' });
  fireEvent.pointerUp(element, { pointerId: 2, pointerType: 'touch' });
  fireEvent.click(element);
}
