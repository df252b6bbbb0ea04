import { describe, expect, it, vi } from 'vitest';
import { createConnectivity, type BrowserNetworkSignals } from './connectivity';

/** The browser's network word, switched by the test. */
function browser(online: boolean) {
  const listeners = { online: new Set<() => void>(), offline: new Set<() => void>() };
  const signals: BrowserNetworkSignals = {
    onLine: () => online,
    addEventListener: (type, listener) => listeners[type].add(listener),
  };
  // The state changes before the listeners run, since `onLine` reads the same variable and a
  // listener that asks must get the new answer.
  const set = (next: boolean): void => {
    online = next;
    for (const listener of listeners[next ? 'online' : 'offline']) listener();
  };
  return { signals, set };
}

describe('connectivity', () => {
  it('is offline while the browser says so, and tells when the network is back', () => {
    const { signals, set } = browser(false);
    const network = createConnectivity(signals);
    const changed = vi.fn();
    const back = vi.fn();
    network.subscribe(changed);
    network.onBack(back);
    expect(network.isOffline()).toBe(true);
    set(true);
    expect(network.isOffline()).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    set(false);
    expect(network.isOffline()).toBe(true);
    // Both switches are changes, but only the one to online counted as back.
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('counts a request without an answer as offline although the browser says online (Wi-Fi without internet)', () => {
    const network = createConnectivity(browser(true).signals);
    const back = vi.fn();
    network.onBack(back);
    network.reportNoAnswer();
    // The repeated report returns early, because the network already counts as unanswered.
    network.reportNoAnswer();
    expect(network.isOffline()).toBe(true);
    network.reportAnswered();
    network.reportAnswered();
    expect(network.isOffline()).toBe(false);
    // Back once, when the first answer came after none; answers in a row are no news.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('takes the browser finding a network as back, until a request says otherwise', () => {
    const { signals, set } = browser(true);
    const network = createConnectivity(signals);
    // This report alone makes the network offline. The offline event leaves that mark in place and
    // the online event clears it, so no answered request is needed.
    network.reportNoAnswer();
    set(false);
    set(true);
    expect(network.isOffline()).toBe(false);
  });
});
