import type { Page } from '@playwright/test';

interface ShownLog {
  snackBars: string[];
  reminderSheets: string[];
}

/**
 * Records every snack bar and every reminder sheet as it appears, so a journey can tell that a message was
 * shown once (a queued second one would only appear after the first one has gone).
 */
export async function recordShownOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: ShownLog = { snackBars: [], reminderSheets: [] };
    (window as unknown as { shownLog: ShownLog }).shownLog = log;
    const seen = new WeakSet<Element>();
    const record = (element: Element) => {
      if (seen.has(element)) return;
      seen.add(element);
      if (element.matches('[role="alert"]')) log.snackBars.push(element.textContent);
      if (element.matches('[data-testid="reminder_sheet"]')) {
        log.reminderSheets.push(element.querySelector('h2 + *')?.textContent ?? '');
      }
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          record(node);
          for (const inner of node.querySelectorAll('[role="alert"], [data-testid="reminder_sheet"]')) {
            record(inner);
          }
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

export async function shownLog(page: Page): Promise<ShownLog> {
  return page.evaluate(() => (window as unknown as { shownLog: ShownLog }).shownLog);
}

/** How many times a snack bar with exactly this text has appeared. */
export async function timesShown(page: Page, message: string): Promise<number> {
  return (await shownLog(page)).snackBars.filter((text) => text === message).length;
}
