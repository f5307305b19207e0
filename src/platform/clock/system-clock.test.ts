import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from './system-clock';

describe('systemClock.afterNextFrame', () => {
  let frames: (() => void)[] = [];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('calls back in the task after the frame, once, even when the wait limit passes later', () => {
    const callback = vi.fn();
    systemClock.afterNextFrame(callback);
    vi.advanceTimersByTime(20);
    expect(callback).not.toHaveBeenCalled();
    frames.shift()?.();
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(200);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('does not wait for a frame that never comes (a hidden page)', () => {
    const callback = vi.fn();
    systemClock.afterNextFrame(callback);
    vi.advanceTimersByTime(100);
    expect(callback).toHaveBeenCalledOnce();
    frames.shift()?.();
    vi.advanceTimersByTime(10);
    expect(callback).toHaveBeenCalledOnce();
  });
});
