import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';

// Keyboard focus around pushed pages, which behave as modal dialogs: focus moves in when one opens, Tab
// stays in it, and focus goes back to what opened it when it closes. When what held the focus vanishes (a
// deleted card, a menu that folded away), focus goes to the nearest sensible place instead of the page body.

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Whether an element can take the focus now: in the page, not inert, not hidden. */
export function canHoldFocus(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[inert], [aria-hidden="true"]')) return false;
  return element.getClientRects().length > 0;
}

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => element.tabIndex >= 0 && canHoldFocus(element),
  );
}

/** Names a dialog after its first heading. */
function labelByFirstHeading(dialog: HTMLElement, fallbackId: string): void {
  if (dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  const heading = dialog.querySelector<HTMLElement>('h1, h2, [role="heading"]');
  if (!heading) return;
  if (heading.id === '') heading.id = fallbackId;
  dialog.setAttribute('aria-labelledby', heading.id);
}

/** Names a dialog after its first heading, now or once its content (a chunk of its own) brings one in;
 * returns the function that stops waiting. */
export function nameByHeading(dialog: HTMLElement, fallbackId: string): () => void {
  const named = () => dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby');
  labelByFirstHeading(dialog, fallbackId);
  if (named()) return () => undefined;
  const observer = new MutationObserver(() => {
    labelByFirstHeading(dialog, fallbackId);
    if (named()) observer.disconnect();
  });
  observer.observe(dialog, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
  };
}

/** The element drawn anew for one that is gone: a control that stands for the same thing wherever it is
 * drawn (a task's status mark, in either section) carries the same `data-focus-key`. */
function successorOf(element: Element | null): HTMLElement | undefined {
  const key = element instanceof HTMLElement ? element.dataset.focusKey : undefined;
  if (key === undefined) return undefined;
  return [...document.querySelectorAll<HTMLElement>(`[data-focus-key="${CSS.escape(key)}"]`)].find(
    canHoldFocus,
  );
}

/** Gives the focus back to `element`, to what was drawn in its place, or to the fallback. */
export function restoreFocus(element: Element | null, options: FocusOptions = {}): void {
  if (canHoldFocus(element)) element.focus(options);
  else {
    const successor = successorOf(element);
    // A fallback is a place to stand, not something to look at: it never scrolls anything.
    if (successor) successor.focus(options);
    else focusFallback({ preventScroll: true });
  }
}

/** Where focus goes when what held it is gone: the open page on top, else the screen's own choice
 * (`data-focus-fallback`, lower numbers first), else nothing. */
export function focusFallback(options: FocusOptions = {}): void {
  const pages = document.querySelectorAll<HTMLElement>('[data-overlay="page"]:not([data-closing])');
  const topPage = pages[pages.length - 1];
  if (topPage) {
    topPage.focus(options);
    return;
  }
  const candidates = [...document.querySelectorAll<HTMLElement>('[data-focus-fallback]')].sort(
    (a, b) => Number(a.dataset.focusFallback) - Number(b.dataset.focusFallback),
  );
  candidates.find(canHoldFocus)?.focus(options);
}

/** Focus into the page as it opens, back to its opener as it closes; Tab wraps inside it. */
export function usePageFocus(
  ref: RefObject<HTMLElement | null>,
  opener: Element | null,
  open: boolean,
  labelId: string,
): (event: KeyboardEvent) => void {
  const openerRef = useRef(opener);
  useLayoutEffect(() => {
    const page = ref.current;
    if (!page) return undefined;
    if (open && !page.contains(document.activeElement)) page.focus({ preventScroll: true });
    return nameByHeading(page, labelId);
  }, [ref, open, labelId]);
  useLayoutEffect(() => {
    if (open) return;
    const page = ref.current;
    // Only while the focus is still in the page (or already lost): a page closed from elsewhere leaves it.
    const active = document.activeElement;
    if (active && active !== document.body && !page?.contains(active)) return;
    // The opener is where it was: no scrolling to it.
    restoreFocus(openerRef.current, { preventScroll: true });
  }, [ref, open]);
  return (event: KeyboardEvent) => {
    const page = ref.current;
    if (event.key !== 'Tab' || !page) return;
    const inPage = tabbables(page);
    const first = inPage[0];
    const last = inPage[inPage.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === page)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
}

/** Watches for the focus vanishing with what held it (removed from the page, or made inert) and moves it to
 * the fallback. */
export function useFocusKeeper(): void {
  useEffect(() => {
    let last: Element | null = null;
    // Only keyboard focus brings what takes it over into view: a tap that completes a task must not
    // scroll the list to where its card went.
    let byKeyboard = false;
    const onFocusIn = (event: FocusEvent) => {
      last = event.target instanceof Element ? event.target : null;
      byKeyboard = last?.matches(':focus-visible') ?? false;
    };
    // Run as the observer's callback: a removed element has given up the focus by then.
    const check = () => {
      const active = document.activeElement;
      if (last === null || (active !== null && active !== document.body)) return;
      if (canHoldFocus(last)) return;
      // Kept until the focus has found a place: while a modal fades out, the app beneath is still hidden.
      restoreFocus(last, { preventScroll: !byKeyboard });
    };
    const observer = new MutationObserver(check);
    document.addEventListener('focusin', onFocusIn);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['inert', 'aria-hidden'],
    });
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      observer.disconnect();
    };
  }, []);
}
