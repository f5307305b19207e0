import type { Locator } from '@playwright/test';

/** A finger put on the middle of `target` and drawn straight down by `distance` px in small steps, then
 * lifted: the touch events a phone sends (Playwright's own touchscreen only taps). */
export async function dragDown(target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to drag: the target is not on screen.');
  const page = target.page();
  const x = box.x + box.width / 2;
  const startY = box.y + box.height / 2;
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] });
    const steps = 12;
    for (let step = 1; step <= steps; step += 1) {
      const y = startY + (distance * step) / steps;
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}
