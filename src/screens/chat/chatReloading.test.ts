/*
 * Checks the reload cycle and its page-visibility wrapper on a fake clock, without a network or a
 * real page. A scripted loader collects the two callbacks of each request, so the test decides
 * when and how a request is answered, and the number of collected calls shows whether the cycle
 * asked again. Time moves only through `vi.advanceTimersByTime`, which runs due timers before it
 * returns, so counts can be read on the next line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Failure, Success } from '../../api/callbacks';
import { RELOAD_DELAY_MS, startChatReloading, whileShown, type PageVisibility } from './chatReloading';

interface Call {
  success: Success<string[]>;
  failure: Failure;
}

/** A loader whose answers the test gives, one request at a time. */
function scriptedLoader() {
  // Answered requests stay in the array, so its length is the total number of requests made.
  const calls: Call[] = [];
  return {
    calls,
    load: (success: Success<string[]>, failure: Failure) => calls.push({ success, failure }),
    last: (): Call => {
      const call = calls[calls.length - 1];
      if (!call) throw new Error('no request was made');
      return call;
    },
  };
}

beforeEach(() => {
  // Must be in place before a cycle starts, or its `setTimeout` would run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('startChatReloading', () => {
  it('asks at once, then 3500 ms after each answer, success or failure', () => {
    const loader = scriptedLoader();
    const lists: string[][] = [];
    startChatReloading({ load: loader.load, onList: (list) => lists.push(list) });
    expect(loader.calls).toHaveLength(1);

    // No answer yet: the interval runs from the answer, not from the request.
    vi.advanceTimersByTime(10 * RELOAD_DELAY_MS);
    expect(loader.calls).toHaveLength(1);

    loader.last().success(['a']);
    // The boundary: at 3499 ms there is still one request, and the next millisecond brings the
    // second.
    vi.advanceTimersByTime(RELOAD_DELAY_MS - 1);
    expect(loader.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(loader.calls).toHaveLength(2);

    // A failure goes straight to scheduling and skips `onList`, so three requests leave only two
    // lists.
    loader.last().failure({ message: 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้' });
    vi.advanceTimersByTime(RELOAD_DELAY_MS);
    expect(loader.calls).toHaveLength(3);
    loader.last().success(['a', 'b']);
    expect(lists).toEqual([['a'], ['a', 'b']]);
  });

  it('stopping cancels the scheduled request', () => {
    const loader = scriptedLoader();
    const stop = startChatReloading({ load: loader.load, onList: () => undefined });
    // The answer is what sets the timer; without it the stop would have nothing to cancel.
    loader.last().success([]);
    stop();
    vi.advanceTimersByTime(5 * RELOAD_DELAY_MS);
    expect(loader.calls).toHaveLength(1);
  });

  it.each(['success', 'failure'] as const)(
    'an answer (%s) to a request in flight at the stop is dropped and asks nothing more',
    (outcome) => {
      const loader = scriptedLoader();
      const onList = vi.fn();
      const stop = startChatReloading({ load: loader.load, onList });
      // No timer exists here, so only the cycle's `stopped` flag can drop the answer.
      stop();
      if (outcome === 'success') loader.last().success(['late']);
      else loader.last().failure({ message: 'x' });
      vi.advanceTimersByTime(5 * RELOAD_DELAY_MS);
      expect(onList).not.toHaveBeenCalled();
      expect(loader.calls).toHaveLength(1);
    },
  );
});

/** A page whose visibility the test sets. */
function fakePage() {
  const target = new EventTarget();
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (type: 'visibilitychange', listener: () => void) =>
      target.addEventListener(type, listener),
    removeEventListener: (type: 'visibilitychange', listener: () => void) =>
      target.removeEventListener(type, listener),
    set(state: DocumentVisibilityState) {
      // Set before the event goes out, because the listener reads the state from the page and not
      // from the event.
      page.visibilityState = state;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
  return page satisfies PageVisibility;
}

describe('whileShown', () => {
  it('stops the reloads while the page is hidden and starts them anew, asking at once, when it is shown', () => {
    const loader = scriptedLoader();
    const page = fakePage();
    const stop = whileShown(() => startChatReloading({ load: loader.load, onList: () => undefined }), page);
    expect(loader.calls).toHaveLength(1);
    loader.last().success([]);

    page.set('hidden');
    vi.advanceTimersByTime(10 * RELOAD_DELAY_MS);
    expect(loader.calls).toHaveLength(1);
    page.set('visible');
    // No time has passed since the page was shown: the new cycle asks at once instead of waiting
    // out the delay.
    expect(loader.calls).toHaveLength(2);
    // A second "shown" while shown starts nothing more.
    page.set('visible');
    expect(loader.calls).toHaveLength(2);

    // The second request is still in flight, so this covers both a late answer and a removed
    // listener.
    stop();
    loader.last().success([]);
    page.set('hidden');
    page.set('visible');
    vi.advanceTimersByTime(10 * RELOAD_DELAY_MS);
    expect(loader.calls).toHaveLength(2);
  });

  it('started while hidden, asks nothing until shown', () => {
    const loader = scriptedLoader();
    const page = fakePage();
    // Nothing listens yet; `whileShown` has to read the state itself when it is called.
    page.set('hidden');
    whileShown(() => startChatReloading({ load: loader.load, onList: () => undefined }), page);
    expect(loader.calls).toHaveLength(0);
    page.set('visible');
    expect(loader.calls).toHaveLength(1);
  });
});
