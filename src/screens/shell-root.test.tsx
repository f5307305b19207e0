import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingStateDelayMs, useLoadingStateDue } from './shell-root';

describe('the loading state of the start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is drawn once a load has taken its first moments, and stays while the load goes on', () => {
    const { result } = renderHook(() => useLoadingStateDue(true));
    act(() => {
      vi.advanceTimersByTime(loadingStateDelayMs - 1);
    });
    expect(result.current).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current).toBe(true);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(result.current).toBe(true);
  });

  it('is never drawn for a load that ends within them', () => {
    const { result, rerender } = renderHook(({ loading }) => useLoadingStateDue(loading), {
      initialProps: { loading: true },
    });
    act(() => {
      vi.advanceTimersByTime(loadingStateDelayMs - 50);
    });
    rerender({ loading: false });
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(result.current).toBe(false);
  });
});
