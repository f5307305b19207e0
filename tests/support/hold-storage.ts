import type { Page } from '@playwright/test';

/**
 * Keeps the app's database out of reach until `release()`: the database's file worker cannot start while
 * its script is held back, so the load waits and the shell stays in its loading state. Holds the first
 * start of the page only; a later start (a reload after the release) loads at once.
 */
export async function holdStorage(page: Page): Promise<{ release: () => void }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/opfs-file.worker-*.js', async (route) => {
    await released;
    await route.fallback();
  });
  return { release };
}
