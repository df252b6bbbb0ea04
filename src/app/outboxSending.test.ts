// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createConnectivity } from '../platform/connectivity';
import { makeStore } from '../store/configureStore';
import { actionAddReport, actionDiscardReport, actionReportRefused } from '../store/outbox';
import { actionSetUser } from '../store/user';
import { RETRY_EVERY_MS, startOutboxSending } from './outboxSending';

/**
 * A null refused is what makes a report count as waiting; once it is set, the report no longer
 * starts or keeps the timer.
 */
const problemReport = (localId: string, orderId: number) =>
  actionAddReport({ localId, orderId, kind: 'problem', status: 'problem', moverRemark: '', refused: null });

/**
 * Fake timers go in before startOutboxSending, so the interval it creates is a fake one. The user
 * is signed in because send returns early otherwise.
 */
function started() {
  vi.useFakeTimers();
  const store = makeStore();
  store.dispatch(actionSetUser({ logged_in: true, token: 't' }));
  // This mock leaves the store alone, so a report goes on waiting after it is "sent" and later
  // triggers can send it again.
  const sendWaiting = vi.fn(() => Promise.resolve());
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => 'visible',
  });
  const stop = startOutboxSending(
    store,
    window,
    () => Promise.resolve({ sendWaiting }),
    createConnectivity(),
  );
  // The sender arrives through a promise, so sendWaiting runs a little after its trigger.
  // Advancing by 0 ms lets those promise steps finish before the calls are counted.
  const sends = async (): Promise<number> => {
    await vi.advanceTimersByTimeAsync(0);
    return sendWaiting.mock.calls.length;
  };
  return { store, sendWaiting, stop, sends };
}

afterEach(() => vi.useRealTimers());

describe('the outbox sends by itself', () => {
  it('every 30 s while a report waits, when the signal is back, and not at all once nothing waits', async () => {
    const { store, stop, sends } = started();
    expect(await sends()).toBe(0);
    store.dispatch(problemReport('a', 1));
    // The interval starts when the report is added: nothing is sent at 29,999 ms, and the first
    // send comes at 30,000 ms.
    await vi.advanceTimersByTimeAsync(RETRY_EVERY_MS - 1);
    expect(await sends()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await sends()).toBe(1);
    window.dispatchEvent(new Event('online'));
    expect(await sends()).toBe(2);

    // A refused report waits for the technician, not for the timer.
    store.dispatch(actionReportRefused('a', 'Injected fault'));
    // With the only report refused, the waiting count is 0: the interval is cleared, and the
    // online event reaches a send that returns early.
    await vi.advanceTimersByTimeAsync(RETRY_EVERY_MS * 3);
    window.dispatchEvent(new Event('online'));
    expect(await sends()).toBe(2);
    store.dispatch(actionDiscardReport('a'));
    stop();
  });

  it('at the start when a report waited from before, and not on the timer while the app is hidden', async () => {
    vi.useFakeTimers();
    const store = makeStore();
    store.dispatch(actionSetUser({ logged_in: true, token: 't' }));
    // Added before the start, so the send made at start-up finds it.
    store.dispatch(problemReport('b', 2));
    const sendWaiting = vi.fn(() => Promise.resolve());
    let visibility = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    const stop = startOutboxSending(
      store,
      window,
      () => Promise.resolve({ sendWaiting }),
      createConnectivity(),
    );
    // The send at start-up does not check visibility, which gives the one call; the ticks at 30 s
    // and 60 s find the page hidden and skip.
    await vi.advanceTimersByTimeAsync(RETRY_EVERY_MS * 2);
    expect(sendWaiting).toHaveBeenCalledTimes(1);
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(sendWaiting).toHaveBeenCalledTimes(2);
    stop();
  });
});
