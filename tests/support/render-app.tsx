// Renders components the way the app does: under the theme, the zh-CN pickers and a real overlay host, whose
// system back the test presses and whose snack bars it reads.
import 'dayjs/locale/zh-cn';
import type { ReactElement } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { render } from '@testing-library/react';
import { createMemorySystemBack } from '../../src/platform/app/memory/memory-system-back';
import type { SnackBarRequest } from '../../src/shell/ui-port';
import { buildQuorviTheme } from '../../src/theme/app-theme';
import { OverlayHost } from '../../src/widgets/overlay-host';
import { OverlayStore } from '../../src/widgets/overlay-store';
import type { LayerKey } from '../../src/widgets/overlay-types';

const theme = buildQuorviTheme();

/** An overlay store that keeps every snack bar asked of it, in order. */
class RecordingOverlayStore extends OverlayStore {
  readonly snackBars: SnackBarRequest[] = [];

  override showSnackBar(request: SnackBarRequest, layer?: LayerKey): void {
    this.snackBars.push(request);
    super.showSnackBar(request, layer);
  }
}

export function renderWithApp(ui: ReactElement) {
  const back = createMemorySystemBack();
  const store = new RecordingOverlayStore({ systemBack: back.port });
  const wrap = (node: ReactElement) => (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="zh-cn">
        <OverlayHost store={store}>{node}</OverlayHost>
      </LocalizationProvider>
    </ThemeProvider>
  );
  const result = render(wrap(ui));
  const overlay = {
    store,
    back: back.state,
    snackBars: store.snackBars,
    /** The system back; false when nothing took it (the app was asked to close). */
    pressBack: (): boolean => {
      const exits = back.state.exits;
      back.press();
      return back.state.exits === exits;
    },
  };
  return {
    ...result,
    overlay,
    rerender: (next: ReactElement) => {
      result.rerender(wrap(next));
    },
  };
}
