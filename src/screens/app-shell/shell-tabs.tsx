import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { shellTabs } from './bottom-bar';

/** The four tabs, all built and kept alive; only the current one is seen. A hidden tab keeps its layout, and
 * so its scroll position. */
export function ShellTabs({ currentIndex, tabs }: { currentIndex: number; tabs: readonly ReactNode[] }) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {tabs.map((content, index) => {
        const shown = index === currentIndex;
        return (
          <Box
            key={shellTabs[index]?.label}
            role="tabpanel"
            aria-label={shellTabs[index]?.title}
            aria-hidden={!shown}
            inert={!shown}
            // Where the focus goes when what held it is gone (a deleted card) and nothing closer is left.
            tabIndex={-1}
            data-focus-fallback={shown ? '2' : undefined}
            sx={{
              '&:focus-visible': { outline: 'none' },
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              visibility: shown ? 'visible' : 'hidden',
            }}
          >
            {content}
          </Box>
        );
      })}
    </Box>
  );
}
