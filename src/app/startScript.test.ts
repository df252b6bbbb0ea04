// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { SIGN_IN_HINT_KEY } from '../platform/signInHint';
import { SIGNED_IN_START_CLASS, startScript } from './startScript';

const workList = { scripts: ['/assets/WorkList-a.js', '/assets/dates-b.js'], styles: ['/assets/work-c.css'] };

/** Runs the page's start script as the browser would, before any of the app's code. */
function runStartScript(): void {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the script is the page's own text
  const script = new Function(startScript(workList)) as () => void;
  script();
}

const links = (): string[][] =>
  [...document.head.querySelectorAll('link')].map((link) => [
    link.rel,
    new URL(link.href).pathname,
    link.getAttribute('as') ?? '',
    link.getAttribute('crossorigin') ?? 'none',
  ]);

afterEach(() => {
  window.vantreloEarly?.stop();
  delete window.vantreloEarly;
  localStorage.clear();
  document.head.replaceChildren();
  document.documentElement.className = '';
});

describe('the start script', () => {
  it('on a signed-in start hides the sign-in and asks for the work list code at once', () => {
    localStorage.setItem(SIGN_IN_HINT_KEY, '1');
    runStartScript();
    expect(document.documentElement.classList.contains(SIGNED_IN_START_CLASS)).toBe(true);
    // The same request mode as the app's own loader, so the answers are taken, not fetched twice.
    expect(links()).toEqual([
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
});
