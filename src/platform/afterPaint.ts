// "After the paint": a frame callback runs just before the browser paints, and a task queued
// from it runs once that frame is out. A hidden page paints no frames, so a timer stands in.

/** How long a page that paints nothing (a hidden one) is waited for. */
export const HIDDEN_PAGE_FALLBACK_MS = 1000;

export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // Where nothing is painted at all (a worker, a test in Node) there is nothing to wait for.
    if (typeof requestAnimationFrame !== 'function') {
      resolve();
      return;
    }
    const fallback = setTimeout(resolve, HIDDEN_PAGE_FALLBACK_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

const paintTimingKnown = (): boolean =>
  typeof PerformanceObserver === 'function' &&
  'supportedEntryTypes' in PerformanceObserver &&
  PerformanceObserver.supportedEntryTypes.includes('paint');

/**
 * Settles once the page's first text or picture is on the screen: the browser's paint timing
 * says so when the frame has been shown, a little after the frame's own work is done. Until
 * then the signed-in start's blank screen is all there is, and nothing else may share the
 * network or the main thread with the first screen. The page's start script
 * (src/app/startScript.ts) waits with it too.
 */
export function firstContentShown(): Promise<void> {
  if (!paintTimingKnown()) return afterNextPaint();
  return new Promise((resolve) => {
    const done = (): void => {
      observer.disconnect();
      clearTimeout(fallback);
      resolve();
    };
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    observer.observe({ type: 'paint', buffered: true });
    const fallback = setTimeout(done, HIDDEN_PAGE_FALLBACK_MS);
  });
}

let firstPaint: Promise<void> | undefined;

/** Settles once the page's first content has been shown; the same promise for the whole run. */
export const afterFirstPaint = (): Promise<void> => (firstPaint ??= firstContentShown());
