import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { TaskItem } from '../../models/task-item';

// A chunk of its own with the virtualiser (lazy in task-sections.tsx): only a day with a long section draws it.

function scrollerOf(list: HTMLElement | null): HTMLElement | null {
  return list?.closest<HTMLElement>('[data-home-scroller]') ?? null;
}

const placedCard = { position: 'absolute', top: 0, left: 0, width: '100%' } as const;

/** A first guess at a card's height (without a note); each drawn card is measured. */
const estimatedCardHeight = 92;
const cardGap = 14;
/** Cards drawn beyond the visible ones on each side, so a quick fling shows cards, not blank space. */
const overscanCards = 6;

/**
 * A long section's cards: only those near the visible part of the scrolling tab are on the page, placed
 * where the whole column would have them. A day with hundreds of cards then costs a dozen of them in every
 * frame, in style, layout and paint alike.
 */
export function WindowedCards({
  tasks,
  renderCard,
}: {
  tasks: readonly TaskItem[];
  renderCard: (task: TaskItem, index: number) => ReactNode;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const offset = useOffsetInScroller(listRef);
  // The virtualiser's functions change with its scroll state, so this component is left to redraw as the
  // virtualiser asks; the cards are memoised on their own.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: tasks.length,
    getScrollElement: () => scrollerOf(listRef.current),
    estimateSize: () => estimatedCardHeight,
    getItemKey: (index) => tasks[index]?.id ?? index,
    overscan: overscanCards,
    gap: cardGap,
    scrollMargin: offset,
  });
  // Plain elements with inline styles: this redraws on every change of the list and every scrolled frame,
  // and a styled box would work out its style rules each time for each drawn card.
  return (
    <div ref={listRef} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const task = tasks[item.index];
        if (!task) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ ...placedCard, transform: `translateY(${item.start - offset}px)` }}
          >
            {renderCard(task, item.index)}
          </div>
        );
      })}
    </div>
  );
}

/** The list's distance from the top of the scroller's content, from layout offsets (the date change's
 * transform does not move it), measured again whenever the content changes size. */
function useOffsetInScroller(list: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const top = scrollerOf(list.current);
    const content = top?.firstElementChild;
    if (!top || !content || typeof ResizeObserver === 'undefined') return undefined;
    const measure = () => {
      let y = 0;
      let element: HTMLElement | null = list.current;
      while (element && element !== top) {
        y += element.offsetTop;
        element = element.offsetParent instanceof HTMLElement ? element.offsetParent : null;
      }
      if (element === top) setOffset(y);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    return () => {
      observer.disconnect();
    };
  }, [list]);
  return offset;
}
