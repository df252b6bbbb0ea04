/*
 * Checks both ways a link can leave the page, using a fake window and fake timers. Web links are
 * judged by what open returns. App links are judged by whether a blur or a hidden page comes
 * before the handover time runs out, so those tests start the call, move the clock or send an
 * event, and only then await the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_HANDOVER_MS, openExternalLink } from './openExternalLink';

/** A window with just what opening a link touches: records where it was sent. */
function fakeWindow(opens: 'window' | 'nothing') {
  // A real EventTarget carries the window's events. Its methods are bound because they fail when
  // called with the plain win object as receiver.
  const events = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  // The opener starts as an object, so finding null later proves that the code cleared it.
  const popup = { opener: {} as unknown };
  const win = {
    open: vi.fn(() => (opens === 'window' ? popup : null)),
    location: { href: 'http://app.example/' },
    document: doc,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
    // The global timer is looked up at call time, so the fake one installed before each test is
    // used.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  };
  return { win, popup, doc, asWindow: win as unknown as Window };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('openExternalLink', () => {
  it.each<[string, 'window' | 'nothing', boolean]>([
    ['a web link that opens a window', 'window', true],
    ['a web link the browser refuses to open', 'nothing', false],
  ])('%s', async (_case, opens, expected) => {
    const { win, popup, asWindow } = fakeWindow(opens);
    await expect(openExternalLink('https://maps.google.com/maps?daddr=1,2', asWindow)).resolves.toBe(
      expected,
    );
    expect(win.open).toHaveBeenCalledWith('https://maps.google.com/maps?daddr=1,2', '_blank');
    if (expected) expect(popup.opener).toBeNull();
  });

  it('an app link counts as opened when the page loses focus to the app', async () => {
    const { win, asWindow } = fakeWindow('nothing');
    const outcome = openExternalLink('comgooglemaps-x-callback://?daddr=1,2', asWindow);
    // Can be checked before awaiting, since a promise's executor runs synchronously.
    expect(win.location.href).toBe('comgooglemaps-x-callback://?daddr=1,2');
    expect(win.open).not.toHaveBeenCalled();
    // 100 ms short of the limit, so at 1400 of 1500 ms the page is still waiting and the blur
    // decides.
    vi.advanceTimersByTime(APP_HANDOVER_MS - 100);
    win.dispatchEvent(new Event('blur'));
    await expect(outcome).resolves.toBe(true);
  });

  it('an app link that nothing takes over counts as not installed', async () => {
    const { asWindow } = fakeWindow('nothing');
    const outcome = openExternalLink('comgooglemaps-x-callback://?daddr=1,2', asWindow);
    // Reaching the limit exactly is enough to run the timeout.
    vi.advanceTimersByTime(APP_HANDOVER_MS);
    await expect(outcome).resolves.toBe(false);
  });

  it('a page hidden by the app counts as opened', async () => {
    const { doc, asWindow } = fakeWindow('nothing');
    const outcome = openExternalLink('comgooglemaps-x-callback://?daddr=1,2', asWindow);
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    // Runs the clock through the whole wait to show that the timeout cannot overturn an outcome
    // already settled.
    vi.advanceTimersByTime(APP_HANDOVER_MS);
    await expect(outcome).resolves.toBe(true);
  });
});
