// Renders Today tab pieces the way the app does: under the theme and an overlay host (a recording one).
import type { ReactElement } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render } from '@testing-library/react';
import { vi } from 'vitest';
import { buildQuorviTheme } from '../../theme/app-theme';
import { createTestOverlay } from '../../../tests/support/test-overlay';
import { longPressMs } from './use-long-press';

const theme = buildQuorviTheme();

export function renderWithOverlay(ui: ReactElement) {
  const overlay = createTestOverlay();
  const wrap = (node: ReactElement) => (
    <ThemeProvider theme={theme}>
      <overlay.Provider>{node}</overlay.Provider>
    </ThemeProvider>
  );
  const result = render(wrap(ui));
  return {
    ...result,
    overlay,
    rerender: (next: ReactElement) => {
      result.rerender(wrap(next));
    },
  };
}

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
