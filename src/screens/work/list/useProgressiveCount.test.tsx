// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useProgressiveCount } from './useProgressiveCount';

/**
 * Builds a new array on each call. The hook compares lists by identity, so even two equal results
 * count as different days.
 */
const rows = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

// Just the two frame functions are faked, so a batch of rows arrives when a test steps a frame and
// not before.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

const nextFrame = (): void => {
  act(() => {
    vi.advanceTimersToNextFrame();
  });
};

describe('useProgressiveCount', () => {
  it('draws a short day at once', () => {
    const { result } = renderHook(() => useProgressiveCount(rows(7)));
    expect(result.current).toBe(7);
  });

  it('fills a day of a hundred jobs in over the next frames, and starts again for another day', () => {
    // The list travels through the props so that renders caused by the hook itself see the same
    // array. Built inside the callback, it would look like another day every time and restart the
    // count.
    const { result, rerender } = renderHook(({ list }) => useProgressiveCount(list), {
      initialProps: { list: rows(100) },
    });
    expect(result.current).toBe(12);
    nextFrame();
    expect(result.current).toBe(36);
    // The three frames give 60, 84 and then 100, where 108 is cut to the total.
    for (let frame = 0; frame < 3; frame++) nextFrame();
    expect(result.current).toBe(100);
    rerender({ list: rows(30) });
    expect(result.current).toBe(12);
    nextFrame();
    expect(result.current).toBe(30);
  });
});
