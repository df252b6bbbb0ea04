// @vitest-environment jsdom
import type { RefresherEventDetail } from '@ionic/react';
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { usePullRefresh } from './usePullRefresh';

/** The hook over a screen's load: `start` makes it busy unless the load is over at once. */
function renderPull({ endsAtOnce = false } = {}) {
  const started = vi.fn();
  const rendered = renderHook(() => {
    const [busy, setBusy] = useState(false);
    const start = () => {
      started();
      // With endsAtOnce busy never turns true, like a load that is over before a render could see
      // it.
      if (!endsAtOnce) setBusy(true);
    };
    // start is a new function on every render, and so is onPull; pullDown therefore reads the
    // current one each time.
    return { busy, setBusy, pull: usePullRefresh(busy, start) };
  });
  const complete = vi.fn();
  const pullDown = () =>
    act(() =>
      rendered.result.current.pull.onPull(
        new CustomEvent<RefresherEventDetail>('ionRefresh', { detail: { complete } }),
      ),
    );
  const setBusy = (busy: boolean) => act(() => rendered.result.current.setBusy(busy));
  return { result: rendered.result, started, complete, pullDown, setBusy };
}

describe('usePullRefresh', () => {
  it('a pull starts the load and holds the indicator until the load is over', () => {
    const { result, started, complete, pullDown, setBusy } = renderPull();
    pullDown();
    expect(started).toHaveBeenCalledTimes(1);
    // onPull raises held and start raises busy in one batch, so the render sees both and does not
    // clear held.
    expect(result.current.pull.held).toBe(true);
    expect(complete).not.toHaveBeenCalled();
    // The render with busy false lowers held, and the effect after its commit calls complete.
    setBusy(false);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(result.current.pull.held).toBe(false);
  });

  it('a pull during a load started otherwise lets go when that load is over', () => {
    const { result, complete, pullDown, setBusy } = renderPull();
    setBusy(true);
    // busy is already true, so start's own setBusy changes nothing here; held alone causes the
    // redraw.
    pullDown();
    expect(result.current.pull.held).toBe(true);
    setBusy(false);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(result.current.pull.held).toBe(false);
  });

  it('lets go of a pull whose load was over before it ever showed as busy', () => {
    const { result, complete, pullDown } = renderPull({ endsAtOnce: true });
    pullDown();
    // busy never changed, so the render that setHeld(true) asks for is what brings the effect that
    // completes the pull.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(result.current.pull.held).toBe(false);
  });

  it('a later load started otherwise does not count as held by an old pull', () => {
    const { result, complete, pullDown, setBusy } = renderPull();
    pullDown();
    setBusy(false);
    setBusy(true);
    expect(result.current.pull.held).toBe(false);
    setBusy(false);
    // The effect dropped the pull's detail when the first load ended, so the end of the second
    // load finds nothing to complete and the count stays at 1.
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
