// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLatestRequest } from './useLatestRequest';

describe('useLatestRequest', () => {
  it('only the request started last is the latest, whatever order the answers come in', () => {
    const { result } = renderHook(() => useLatestRequest());
    const first = result.current();
    expect(first.isLatest()).toBe(true);
    const second = result.current();
    // isLatest compares with the current count when it is called, so starting the second request
    // changes the first one's answer.
    expect([first.isLatest(), second.isLatest()]).toEqual([false, true]);
    expect(second.sequence).toBeGreaterThan(first.sequence);
  });

  it('keeps its count over redraws, and tells when the component has gone', () => {
    const { result, rerender, unmount } = renderHook(() => useLatestRequest());
    const first = result.current();
    rerender();
    const second = result.current();
    // Had the redraw restarted the count, both requests would be number 1 and the first would
    // still pass as the latest.
    expect(first.isLatest()).toBe(false);
    expect(second.isMounted()).toBe(true);
    unmount();
    // Unmounting starts no request, so isLatest stays true; only isMounted tells that state may no
    // longer be set.
    expect([second.isLatest(), second.isMounted()]).toEqual([true, false]);
  });
});
