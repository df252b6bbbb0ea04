// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EARLY_TAP_ATTRIBUTE } from '../platform/earlyInput';
import { SIGN_IN_HINT_KEY } from '../platform/signInHint';
import { stubPaintTiming } from '../../test-support/paintTiming';
import { INSECURE_CONTEXT_CLASS, SIGNED_IN_START_CLASS, startPage } from './startScript';

/**
 * The paths begin with a slash and name no host: the DOM resolves `src` and `href` to full URLs,
 * and the helpers below cut them back to the pathname, so these same strings can be expected.
 */
const code = {
  app: ['/assets/runtime-r.js', '/assets/start-s.js'],
  workList: { scripts: ['/assets/WorkList-a.js', '/assets/dates-b.js'], styles: ['/assets/work-c.css'] },
};

/** Runs the page's start script, before any of the app's code; the build bundles the same source. */
const runStartScript = (): void => startPage(code);

/** The app's scripts the start script has put into the page, in order. */
const startedScripts = (): string[] =>
  [...document.head.querySelectorAll('script')].map((script) => new URL(script.src).pathname);

/**
 * One row per link: rel, path, `as`, `crossorigin`. A missing `crossorigin` reads 'none', so an
 * expected '' in the last place proves that the attribute was set.
 */
const links = (): string[][] =>
  [...document.head.querySelectorAll('link')].map((link) => [
    link.rel,
    new URL(link.href).pathname,
    link.getAttribute('as') ?? '',
    link.getAttribute('crossorigin') ?? 'none',
  ]);

// A signed-out start leaves a wait for the paint behind; on fake timers it cannot fire in a later test.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  // The stop function is the only handle on the click listener that the start put on the document,
  // so it has to run before the global is deleted; otherwise the listeners of earlier tests would
  // pile up.
  window.vantreloEarly?.stop();
  delete window.vantreloEarly;
  localStorage.clear();
  document.head.replaceChildren();
  document.documentElement.className = '';
});

describe('the start script', () => {
  it('on a signed-in start hides the sign-in and asks for the app and the work list code at once', () => {
    localStorage.setItem(SIGN_IN_HINT_KEY, '1');
    runStartScript();
    expect(document.documentElement.classList.contains(SIGNED_IN_START_CLASS)).toBe(true);
    // The same request mode as the app's own loader, so the answers are taken, not fetched twice.
    expect(links()).toEqual([
      ['modulepreload', '/assets/runtime-r.js', '', ''],
      ['modulepreload', '/assets/start-s.js', '', ''],
      ['modulepreload', '/assets/WorkList-a.js', '', ''],
      ['modulepreload', '/assets/dates-b.js', '', ''],
      ['preload', '/assets/work-c.css', 'style', ''],
    ]);
  });

  it('on a signed-out start asks for nothing and keeps the sign-in shown', () => {
    runStartScript();
    expect(document.documentElement.classList.contains(SIGNED_IN_START_CLASS)).toBe(false);
    expect(links()).toEqual([]);
  });

  it('runs the app on a signed-in start once the page is read, and on a signed-out one once the sign-in is shown', async () => {
    localStorage.setItem(SIGN_IN_HINT_KEY, '1');
    runStartScript();
    expect(startedScripts()).toEqual(code.app);

    // The second start must see nothing of the first: the scripts left in the head would be
    // counted again, and the stored hint would make it a signed-in start once more.
    window.vantreloEarly?.stop();
    document.head.replaceChildren();
    localStorage.clear();
    const paintTiming = stubPaintTiming();
    // Each requested frame comes 16 ms later on the fake clock, so the 100 ms below leave room for
    // six frames in a row (6 × 16 = 96).
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16));
    runStartScript();
    // Frames go by; the empty page's paint is no content.
    await vi.advanceTimersByTimeAsync(100);
    paintTiming.deliver(['first-paint']);
    // Advancing by 0 ms still lets pending promise callbacks and due timers run, so a start set
    // off by 'first-paint' would show up in the next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(startedScripts()).toEqual([]);
    paintTiming.deliver(['first-contentful-paint']);
    await vi.advanceTimersByTimeAsync(0);
    expect(startedScripts()).toEqual(code.app);
    // Once only: the hidden page's stand-in timer adds nothing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(startedScripts()).toEqual(code.app);
    vi.unstubAllGlobals();
  });

  it('without paint timing, runs the app once a frame has gone out', async () => {
    // The stub keeps the callback instead of running it, so the test itself decides when the frame
    // comes.
    let paint: FrameRequestCallback = () => undefined;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      paint = callback;
      return 1;
    });
    runStartScript();
    expect(startedScripts()).toEqual([]);
    // A frame callback runs before the browser paints that frame, so neither it nor the microtask
    // after it may start the app; the scripts are expected only after one more timer task.
    paint(0);
    await Promise.resolve();
    expect(startedScripts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(startedScripts()).toEqual(code.app);
    vi.unstubAllGlobals();
  });

  it('runs the app on a page that paints nothing, as a hidden one', async () => {
    // No frame ever comes here, which leaves only the timer to start the app. The two steps pin
    // its length: nothing at 999 ms, the scripts at 999 + 1 = 1000 ms.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    runStartScript();
    await vi.advanceTimersByTimeAsync(999);
    expect(startedScripts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(startedScripts()).toEqual(code.app);
    vi.unstubAllGlobals();
  });
});

describe('a tap before the app has arrived', () => {
  it('is noted on the marked button, inside it too, and nowhere else, until the app takes over', () => {
    document.body.innerHTML = `<button ${EARLY_TAP_ATTRIBUTE}><span>เข้าสู่ระบบ</span></button><a>อื่น</a>`;
    runStartScript();
    const early = window.vantreloEarly;
    document.querySelector('a')?.click();
    expect(early?.tapped).toBe(false);
    // The click's target is the span, which lacks the attribute; `closest` climbs from it to the
    // button that has it. The link above has no such ancestor.
    document.querySelector('span')?.click();
    expect(early?.tapped).toBe(true);

    // Cleared so that a true after `stop()` could come only from the click that follows; the
    // earlier tap would otherwise hide the answer.
    if (early) early.tapped = false;
    early?.stop();
    document.querySelector('button')?.click();
    expect(early?.tapped).toBe(false);
    document.body.replaceChildren();
  });
});

describe('a page that is not a secure context', () => {
  // Each row gives the value of `isSecureContext` and whether the class is expected; the two are
  // opposites.
  it.each([
    [false, true],
    [true, false],
  ])('secure %s: marked insecure %s before the first paint', (secure, marked) => {
    vi.stubGlobal('isSecureContext', secure);
    try {
      runStartScript();
      expect(document.documentElement.classList.contains(INSECURE_CONTEXT_CLASS)).toBe(marked);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
