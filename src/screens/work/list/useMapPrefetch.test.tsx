// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_LOAD_WAIT_MS, useMapPrefetch } from './useMapPrefetch';

describe('useMapPrefetch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const mount = (busy: boolean) => {
    const prefetch = vi.fn();
    const hook = renderHook(({ loading }) => useMapPrefetch(loading, prefetch), {
      initialProps: { loading: busy },
    });
    return {
      prefetch,
      setBusy: (loading: boolean) => hook.rerender({ loading }),
      // A function, because result.current is replaced on each render and a value read at mount
      // would go stale.
      fetched: () => hook.result.current,
    };
  };
  // The idle wait is a short timer where the browser has no idle callback.
  const idle = () => act(() => vi.advanceTimersByTimeAsync(300));

  it('fetches once the first load has settled, and only once', async () => {
    // Mounted before any load has begun: not being busy must not pass for a settled load, so the
    // hook has to see busy turn true first.
    const { prefetch, setBusy, fetched } = mount(false);
    await idle();
    expect(prefetch).not.toHaveBeenCalled();
    expect(fetched()).toBe(false);
    setBusy(true);
    await idle();
    expect(prefetch).not.toHaveBeenCalled();
    setBusy(false);
    await idle();
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(fetched()).toBe(true);
    // Neither a second load nor the fallback timer, which runs out below, may ask for the code
    // again.
    setBusy(true);
    setBusy(false);
    await act(() => vi.advanceTimersByTimeAsync(FIRST_LOAD_WAIT_MS));
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('fetches beside a first load that takes too long (no network, no answer)', async () => {
    const { prefetch } = mount(true);
    // One millisecond short of the limit nothing is due; the next one fires the timer, and the
    // fetch then still waits for the idle period.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_LOAD_WAIT_MS - 1));
    expect(prefetch).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await idle();
    expect(prefetch).toHaveBeenCalledTimes(1);
  });
});
