import { useEffect, useState, type RefObject } from 'react';

/** The height of the element (the page's body), kept up to date; before the first layout, or where the
 * element reports none, the window's height less what sits above the body. */
export function useAvailableHeight(ref: RefObject<HTMLElement | null>, fallbackOffset: number): number {
  const [height, setHeight] = useState(() => window.innerHeight - fallbackOffset);
  useEffect(() => {
    const element = ref.current;
    const measure = () => {
      const measured = element?.clientHeight ?? 0;
      setHeight(measured > 0 ? measured : window.innerHeight - fallbackOffset);
    };
    measure();
    window.addEventListener('resize', measure);
    const observer =
      typeof ResizeObserver === 'undefined' || !element ? undefined : new ResizeObserver(measure);
    if (element) observer?.observe(element);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [ref, fallbackOffset]);
  return height;
}
