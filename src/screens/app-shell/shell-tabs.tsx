import type { ReactNode } from 'react';
import { shellTabs } from './bottom-bar';
import { fixedLook } from '../../theme/fixed-look';

const tabsClass = fixedLook({ position: 'relative', flex: 1, minHeight: 0 });

function tabClass(shown: boolean): string {
  return fixedLook({
    '&:focus-visible': { outline: 'none' },
    position: 'absolute',
    inset: 0,
    overflowY: 'auto',
    visibility: shown ? 'visible' : 'hidden',
  });
}

const shownTabClass = tabClass(true);
const hiddenTabClass = tabClass(false);

/** The four tabs, all built and kept alive; only the current one is seen. A hidden tab keeps its layout, and
 * so its scroll position. */
export function ShellTabs({ currentIndex, tabs }: { currentIndex: number; tabs: readonly ReactNode[] }) {
  return (
    <div className={tabsClass}>
      {tabs.map((content, index) => {
        const shown = index === currentIndex;
        return (
          <div
            key={shellTabs[index]?.label}
            role="tabpanel"
            aria-label={shellTabs[index]?.title}
            aria-hidden={!shown}
            inert={!shown}
            // Where the focus goes when what held it is gone (a deleted card) and nothing closer is left.
            tabIndex={-1}
            data-focus-fallback={shown ? '2' : undefined}
            className={shown ? shownTabClass : hiddenTabClass}
          >
            {content}
          </div>
        );
      })}
    </div>
  );
}
