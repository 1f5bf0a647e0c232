/*
 * Drives the hook through show and unmount on a fake clock, so the 2.5 s and the timer cleanup are
 * checked without waiting.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCopiedFeedback } from './copied_feedback';

describe('the copied feedback', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads copied for 2.5 s after each copy, a second copy starting the 2.5 s again', () => {
    const { result } = renderHook(() => useCopiedFeedback());
    expect(result.current.copied).toBe(false);
    act(() => result.current.show());
    expect(result.current.copied).toBe(true);
    act(() => vi.advanceTimersByTime(2000));
    // This show comes at 2000 ms and must cancel the first timer, due at 2500 ms; the check at
    // 4000 ms would otherwise read false. The new end is 4500 ms.
    act(() => result.current.show());
    act(() => vi.advanceTimersByTime(2000));
    expect(result.current.copied).toBe(true);
    act(() => vi.advanceTimersByTime(499));
    expect(result.current.copied).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.copied).toBe(false);
  });

  it('leaves no timer behind once unmounted', () => {
    const { result, unmount } = renderHook(() => useCopiedFeedback());
    act(() => result.current.show());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
