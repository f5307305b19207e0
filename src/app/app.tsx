import { useEffect, useMemo, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildQuorviTheme } from '../theme/app-theme';
import { createQuorviEmotionCache } from '../theme/emotion-cache';
import { writePageBaseline } from '../theme/page-baseline';

const emotionCache = createQuorviEmotionCache();
writePageBaseline();

export interface QuorviAppProps {
  /** The one page it shows: the app shell in the program. */
  readonly page: ReactNode;
}

/** The app root: look, zh-CN texts, 24-hour times (set on every picker by the theme; the pickers' calendar is
 * `PickerLocalization`, around the pickers). No state. */
export function QuorviApp({ page }: QuorviAppProps) {
  const theme = useMemo(() => buildQuorviTheme(), []);
  useEffect(() => {
    document.title = 'Quorvi';
  }, []);
  return (
    <CacheProvider value={emotionCache}>
      <ThemeProvider theme={theme}>{page}</ThemeProvider>
    </CacheProvider>
  );
}
