// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SIGN_IN_HINT_KEY } from '../platform/signInHint';
import { stubPaintTiming } from '../../test-support/paintTiming';
import { INSECURE_CONTEXT_CLASS, SIGNED_IN_START_CLASS, startScript } from './startScript';

const code = {
  app: ['/assets/runtime-r.js', '/assets/start-s.js'],
  workList: { scripts: ['/assets/WorkList-a.js', '/assets/dates-b.js'], styles: ['/assets/work-c.css'] },
};

/** Runs the page's start script as the browser would, before any of the app's code. */
function runStartScript(): void {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the script is the page's own text
  const script = new Function(startScript(code)) as () => void;
  script();
}

/** The app's scripts the start script has put into the page, in order. */
const startedScripts = (): string[] =>
  [...document.head.querySelectorAll('script')].map((script) => new URL(script.src).pathname);

const links = (): string[][] =>
  [...document.head.querySelectorAll('link')].map((link) => [
    link.rel,
    new URL(link.href).pathname,
    link.getAttribute('as') ?? '',
    link.getAttribute('crossorigin') ?? 'none',
  ]);

afterEach(() => {
  vi.useRealTimers();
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

  it('runs the app on a signed-in start once the page is read, and on a signed-out one once the sign-in is shown', () => {
    vi.useFakeTimers();
    localStorage.setItem(SIGN_IN_HINT_KEY, '1');
    runStartScript();
    expect(startedScripts()).toEqual(code.app);

    window.vantreloEarly?.stop();
    document.head.replaceChildren();
    localStorage.clear();
    const paintTiming = stubPaintTiming();
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16));
    runStartScript();
    // Frames go by; the empty page's paint is no content.
    vi.advanceTimersByTime(100);
    paintTiming.deliver(['first-paint']);
    expect(startedScripts()).toEqual([]);
    paintTiming.deliver(['first-contentful-paint']);
    expect(startedScripts()).toEqual(code.app);
    // Once only: the hidden page's stand-in timer adds nothing.
    vi.advanceTimersByTime(1000);
    expect(startedScripts()).toEqual(code.app);
    vi.unstubAllGlobals();
  });

  it('without paint timing, runs the app once a frame has gone out', () => {
    vi.useFakeTimers();
    let paint: FrameRequestCallback = () => undefined;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      paint = callback;
      return 1;
    });
    runStartScript();
    expect(startedScripts()).toEqual([]);
    paint(0);
    expect(startedScripts()).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(startedScripts()).toEqual(code.app);
    vi.unstubAllGlobals();
  });

  it('runs the app on a page that paints nothing, as a hidden one', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 1);
    runStartScript();
    vi.advanceTimersByTime(999);
    expect(startedScripts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(startedScripts()).toEqual(code.app);
    vi.unstubAllGlobals();
  });
});

describe('a page that is not a secure context', () => {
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
