// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showInAppAlert } from './InAppAlert';
import type { InAppAlertRequest } from './types';

const request = (message: string, onTapped: () => void = () => undefined): InAppAlertRequest => ({
  message,
  alertType: 'warning',
  duration: 5000,
  viewTopInset: 22,
  onTapped,
});

beforeEach(() => {
  vi.useFakeTimers();
});
// The banner layer lives in a module-level root shared by these tests. Running the remaining
// timers closes a banner still shown, and act applies that render before real timers return.
afterEach(() => {
  act(() => {
    vi.runAllTimers();
  });
  vi.useRealTimers();
});

describe('showInAppAlert', () => {
  it('shows the message below the top inset for 5000 ms', () => {
    act(() => showInAppAlert(request('งานใหม่ #42')));
    const banner = screen.getByTestId('inAppAlert');
    expect(banner.textContent).toBe('งานใหม่ #42');
    // React writes the numeric inset 22 as 22px.
    expect(screen.getByRole('alert').style.paddingTop).toBe('22px');
    act(() => {
      vi.advanceTimersByTime(4999);
    });
    expect(screen.queryByTestId('inAppAlert')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('inAppAlert')).toBeNull();
  });

  it('a touch hides it and runs its action once', () => {
    const onTapped = vi.fn();
    act(() => showInAppAlert(request('แชทใหม่', onTapped)));
    // The click handler closes the banner before it calls onTapped, so one click gives both
    // results checked below.
    act(() => screen.getByTestId('inAppAlert').click());
    expect(onTapped).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('inAppAlert')).toBeNull();
  });

  // Each alert renders under a new key, so the second banner mounts afresh with its own 5000 ms
  // timer and the first one's timer is cleared.
  it("a newer alert takes the place of the one shown, and the older one's time does not cut it short", () => {
    act(() => showInAppAlert(request('ข้อความแรก')));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    act(() => showInAppAlert(request('ข้อความที่สอง')));
    expect(screen.getAllByTestId('inAppAlert').map((banner) => banner.textContent)).toEqual(['ข้อความที่สอง']);
    act(() => {
      // This is 5500 ms after the first alert, past its end, but only 2500 ms into the second; the
      // next 2500 ms complete the second's time.
      vi.advanceTimersByTime(2500);
    });
    expect(screen.queryByTestId('inAppAlert')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(2500);
    });
    expect(screen.queryByTestId('inAppAlert')).toBeNull();
  });
});
