import { useEffect, useState, type RefObject } from 'react';
import { useBottomControls } from '../../widgets/overlay-context';

/** The gap kept between the focus buttons and a snack bar above them. */
const gapAboveActions = 8;

/**
 * Tells the overlay host how far from the page's bottom the top of the focus buttons lies, so that a snack
 * bar ("已为这轮专注延长 1 分钟") floats above "结束" and "+1 分钟" rather than over them, also on a short
 * screen where they sit low. Measured relative to the page, so the page's opening slide does not count.
 */
export function useActionsClearance(
  pageRef: RefObject<HTMLElement | null>,
  actionsRef: RefObject<HTMLElement | null>,
  scrollerRef: RefObject<HTMLElement | null>,
): void {
  const [clearance, setClearance] = useState(0);
  useEffect(() => {
    const page = pageRef.current;
    const actions = actionsRef.current;
    const scroller = scrollerRef.current;
    if (!page || !actions) return undefined;
    const measure = () => {
      const top = actions.getBoundingClientRect().top - page.getBoundingClientRect().top;
      setClearance(Math.max(0, Math.ceil(page.clientHeight - top)) - gapAboveActions);
    };
    measure();
    window.addEventListener('resize', measure);
    scroller?.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(page);
    observer?.observe(actions);
    return () => {
      window.removeEventListener('resize', measure);
      scroller?.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [pageRef, actionsRef, scrollerRef]);
  useBottomControls(Math.max(0, clearance));
}
