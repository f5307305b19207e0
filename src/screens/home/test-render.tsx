// Renders Today tab pieces the way the app does: under the theme and an overlay host (a recording one).
import type { ReactElement } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { buildQuorviTheme } from '../../theme/app-theme';
import { createTestOverlay } from '../../../tests/support/test-overlay';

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
