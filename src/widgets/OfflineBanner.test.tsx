// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '../platform/connectivity';
import { OfflineBanner } from './OfflineBanner';

// Unmounts the banner and gives `navigator.onLine` its real getter back, so one test's network
// state does not leak into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The getter is replaced before the event is sent, so a listener that reads `navigator.onLine`
 * while handling it already sees the new value.
 */
function goOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('OfflineBanner', () => {
  it('says so in Thai while there is no network, in a band of its own, and goes when it is back', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    render(<OfflineBanner />);
    const banner = screen.getByTestId('offlineBanner');
    // The status element is in the page even while empty; the later checks on `banner` rely on the
    // same node being kept.
    expect(banner.textContent).toBe('');

    act(() => goOnline(false));
    expect(screen.getByRole('status').textContent).toBe('ไม่มีการเชื่อมต่ออินเทอร์เน็ต');
    expect(banner.className).toBe('offline-banner');

    act(() => goOnline(true));
    expect(banner.textContent).toBe('');
    // Online the component passes `undefined` as the class, which leaves the attribute off, and
    // the DOM then reads it as an empty string.
    expect(banner.className).toBe('');
  });

  it('shows at once when the app starts without a network', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<OfflineBanner />);
    expect(screen.getByTestId('offlineBanner').textContent).toBe('ไม่มีการเชื่อมต่ออินเทอร์เน็ต');
  });

  it('shows while requests get no answer on a phone that says it is online, until one is answered', () => {
    // `onLine` stays true throughout, so only the two reports below can switch the banner on and
    // off.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    render(<OfflineBanner />);
    const banner = screen.getByTestId('offlineBanner');
    act(() => connectivity().reportNoAnswer());
    expect(banner.textContent).toBe('ไม่มีการเชื่อมต่ออินเทอร์เน็ต');
    act(() => connectivity().reportAnswered());
    expect(banner.textContent).toBe('');
  });
});
