import { describe, expect, it } from 'vitest';
import { RepeatingAnimation, type AnimationFrames } from './repeating-animation';

/** Frames that come only when the test draws one. */
function manualFrames() {
  let now = 0;
  let next: (() => void) | undefined;
  let handles = 0;
  const frames: AnimationFrames = {
    request: (callback) => {
      next = callback;
      return ++handles;
    },
    cancel: () => {
      next = undefined;
    },
    now: () => now,
  };
  return {
    frames,
    drawAt(ms: number) {
      now = ms;
      const callback = next;
      next = undefined;
      callback?.();
    },
    get pending() {
      return next !== undefined;
    },
  };
}

describe('RepeatingAnimation', () => {
  it('runs 0 to 1 in its period and again from 0; a stop freezes it and a start carries on', () => {
    const driver = manualFrames();
    const animation = new RepeatingAnimation(1600, driver.frames);
    animation.start();
    driver.drawAt(400);
    expect(animation.value).toBeCloseTo(0.25);
    driver.drawAt(2000);
    expect(animation.value).toBeCloseTo(0.25);

    animation.stop();
    expect(animation.isAnimating).toBe(false);
    expect(driver.pending).toBe(false);
    driver.drawAt(5000);
    expect(animation.value).toBeCloseTo(0.25);

    animation.start();
    driver.drawAt(5800);
    expect(animation.value).toBeCloseTo(0.75);
  });
});
