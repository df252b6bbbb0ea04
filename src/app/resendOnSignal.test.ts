// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createConnectivity, type BrowserNetworkSignals } from '../platform/connectivity';
import { makeStore } from '../store/configureStore';
import { actionSetUser } from '../store/user';
import { resendChatOnSignal } from './resendOnSignal';

/**
 * Builds a signed-in store and a network whose signal the tests fire by hand. resendChatOnSignal
 * calls resend once before it returns, so the spy already holds one call when this helper hands it
 * back.
 */
function started() {
  let shown: DocumentVisibilityState = 'visible';
  // An own property on the document hides jsdom's getter. It must be configurable, because each
  // call of this helper defines it again and a fixed property would make the second call throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
  const setShown = (next: DocumentVisibilityState): void => {
    shown = next;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const online = new EventTarget();
  const signals: BrowserNetworkSignals = {
    onLine: () => true,
    addEventListener: (type, listener) => online.addEventListener(type, listener),
  };
  const signalBack = (): void => void online.dispatchEvent(new Event('online'));
  const store = makeStore();
  // Has to come before resendChatOnSignal: its first resend checks logged_in and would be skipped.
  store.dispatch(actionSetUser({ logged_in: true, token: 't' }));
  const resendWaiting = vi.fn();
  const stop = resendChatOnSignal(store, () => Promise.resolve(), window, createConnectivity(signals), {
    resendWaiting,
  });
  return { resendWaiting, stop, setShown, signalBack };
}

describe('chat messages waiting for the signal', () => {
  it('go at the start and whenever the signal is back while the app is on screen', () => {
    const { resendWaiting, stop, signalBack } = started();
    expect(resendWaiting).toHaveBeenCalledTimes(1);
    signalBack();
    expect(resendWaiting).toHaveBeenCalledTimes(2);
    stop();
    signalBack();
    expect(resendWaiting).toHaveBeenCalledTimes(2);
  });

  it('do not start while the app is hidden, where it may be closed mid-send, and go once it is shown', () => {
    const { resendWaiting, setShown, signalBack, stop } = started();
    // Drops the call made at the start, so the counts below begin at zero.
    resendWaiting.mockClear();
    setShown('hidden');
    signalBack();
    expect(resendWaiting).not.toHaveBeenCalled();
    setShown('visible');
    expect(resendWaiting).toHaveBeenCalledTimes(1);
    stop();
  });
});
