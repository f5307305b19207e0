import { useEffect, useMemo, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import 'dayjs/locale/zh-cn';
import { buildQuorviTheme } from '../theme/app-theme';
import { createQuorviStyleCache } from '../theme/root-relative-sizes';

export interface QuorviAppProps {
  /** The one page it shows: the app shell in the program. */
  readonly page: ReactNode;
}

/** The app root: look, zh-CN texts and dates, 24-hour times (set on every picker by the theme). No state. */
export function QuorviApp({ page }: QuorviAppProps) {
  const theme = useMemo(() => buildQuorviTheme(), []);
  const styleCache = useMemo(() => createQuorviStyleCache(), []);
  useEffect(() => {
    document.title = 'Quorvi';
  }, []);
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="zh-cn">
          {page}
        </LocalizationProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
