import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COPIED_FEEDBACK_MS, useCopiedFeedback } from './copied_feedback';

describe('the copied feedback', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads copied for a while after each copy, a second copy starting the while again', () => {
    const { result } = renderHook(() => useCopiedFeedback());
    expect(result.current.copied).toBe(false);
    act(() => result.current.show());
    expect(result.current.copied).toBe(true);
    act(() => vi.advanceTimersByTime(COPIED_FEEDBACK_MS - 500));
    act(() => result.current.show());
    act(() => vi.advanceTimersByTime(COPIED_FEEDBACK_MS - 500));
    expect(result.current.copied).toBe(true);
    act(() => vi.advanceTimersByTime(500));
    expect(result.current.copied).toBe(false);
  });

  it('leaves no timer behind once unmounted', () => {
    const { result, unmount } = renderHook(() => useCopiedFeedback());
    act(() => result.current.show());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
