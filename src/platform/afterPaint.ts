// "After the paint": a frame callback runs just before the browser paints, and a task queued
// from it runs once that frame is out. A hidden page paints no frames, so a timer stands in.

const HIDDEN_PAGE_FALLBACK_MS = 1000;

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

let firstPaint: Promise<void> | undefined;

/** Settles once the page's first frame has been painted; the same promise for the whole run. */
export const afterFirstPaint = (): Promise<void> => (firstPaint ??= afterNextPaint());
