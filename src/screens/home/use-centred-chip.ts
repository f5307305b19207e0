import { useEffect, useRef } from 'react';
import { dateKey } from './home-week';
import { scrollRowToCentre } from './scroll-centre';

/** How long the row takes to bring a newly selected chip to the middle once a chip has been centred. */
const centreScrollMs = 240;

/**
 * Keeps the selected day's chip in the middle of its scrolling row. Returns the ref for the chip of a day
 * key. After the first frame, and after the next frame whenever the selected day or the week changes, the
 * row jumps while no chip has been reached yet and scrolls smoothly once one has.
 */
export function useCentredChip(
  selectedDate: Date,
  dates: readonly Date[],
): (key: number) => (element: HTMLElement | null) => void {
  // Chip elements by day key. Entries stay for the life of the rail, like the keys they stand for; a lookup
  // checks that the chip is still on screen.
  const chips = useRef(new Map<number, HTMLElement>());
  const hasFocusedOnce = useRef(false);
  const stopScroll = useRef<(() => void) | undefined>(undefined);
  const selectedKey = dateKey(selectedDate);
  const datesKey = dates.map(dateKey).join(',');

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const chip = chips.current.get(selectedKey);
      const row = chip?.parentElement;
      if (!chip?.isConnected || !row) return;
      stopScroll.current?.();
      stopScroll.current = scrollRowToCentre(row, chip, hasFocusedOnce.current ? centreScrollMs : 0);
      hasFocusedOnce.current = true;
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [selectedKey, datesKey]);
  useEffect(
    () => () => {
      stopScroll.current?.();
    },
    [],
  );

  return (key) => (element) => {
    if (element) chips.current.set(key, element);
  };
}
