// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useIosKeyboardScroll } from './useIosKeyboardScroll';

/** The visible area as the phone reports it; the keyboard shortens it. */
class FakeViewport extends EventTarget {
  /**
   * Equal to the stubbed innerHeight, so that keyboard(0) leaves no difference and counts as
   * hidden.
   */
  height = 800;
  offsetTop = 0;
  keyboard(height: number): void {
    // keyboard(300) leaves 500, which is 300 short of the window and so above the 100 that counts
    // as a keyboard.
    this.height = 800 - height;
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeViewport;
const scrollBy = vi.fn();
const scrollTo = vi.fn();

function Form({ enabled }: { enabled: boolean }) {
  const area = useRef<HTMLDivElement>(null);
  const { onFocus } = useIosKeyboardScroll(area, enabled);
  return (
    <div ref={area} data-testid="area">
      <input aria-label="เบอร์โทร" onFocus={onFocus} />
      <input aria-label="ยืนยันรหัสผ่าน" onFocus={onFocus} />
    </div>
  );
}

function renderForm(enabled: boolean): HTMLElement {
  render(<Form enabled={enabled} />);
  const area = screen.getByTestId('area');
  // jsdom does no layout, so the scroll methods are replaced by spies and the fields' positions
  // are given by hand.
  area.scrollBy = scrollBy as typeof area.scrollBy;
  area.scrollTo = scrollTo as typeof area.scrollTo;
  // The confirmation field sits low on the page, where the keyboard will cover it.
  screen.getByLabelText('ยืนยันรหัสผ่าน').getBoundingClientRect = () => ({ bottom: 600 }) as DOMRect;
  // With the keyboard at 300 this field needs 200 + 110 − 500 = −190, which scrollToReveal turns
  // into 0.
  screen.getByLabelText('เบอร์โทร').getBoundingClientRect = () => ({ bottom: 200 }) as DOMRect;
  return area;
}

beforeEach(() => {
  vi.useFakeTimers();
  viewport = new FakeViewport();
  // Must be in place before the form renders, because the hook takes the viewport in its effect
  // and listens on that object.
  vi.stubGlobal('visualViewport', viewport);
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
});
afterEach(() => {
  // Unmounts first, while the fake timers and the viewport are still in place, so the hook's
  // cleanup clears its timer on the clock that made it.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  scrollBy.mockReset();
  scrollTo.mockReset();
});

describe('useIosKeyboardScroll', () => {
  it('50 ms after the keyboard shows, brings the last focused field 110 above it', () => {
    renderForm(true);
    fireEvent.focus(screen.getByLabelText('ยืนยันรหัสผ่าน'));
    // The focus has already started a wait; the keyboard's appearance cancels it and starts a new
    // one, so a single scroll follows.
    act(() => viewport.keyboard(300));
    act(() => {
      vi.advanceTimersByTime(49);
    });
    expect(scrollBy).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // 600 + 110 − (800 − 300)
    expect(scrollBy).toHaveBeenCalledWith({ top: 210 });
  });

  it('leaves a field that already stands clear of the keyboard, and scrolls back to the top when it hides', () => {
    renderForm(true);
    fireEvent.focus(screen.getByLabelText('เบอร์โทร'));
    act(() => viewport.keyboard(300));
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(scrollBy).not.toHaveBeenCalled();
    // The hook scrolls back only on a change from shown to hidden, which is why the keyboard came
    // up first.
    act(() => viewport.keyboard(0));
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
  });

  it('does nothing on Android, where the page shrinks for the keyboard by itself', () => {
    renderForm(false);
    fireEvent.focus(screen.getByLabelText('ยืนยันรหัสผ่าน'));
    act(() => viewport.keyboard(300));
    act(() => {
      // Twice the delay, so a wait started by mistake would have ended.
      vi.advanceTimersByTime(100);
    });
    act(() => viewport.keyboard(0));
    expect(scrollBy).not.toHaveBeenCalled();
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
