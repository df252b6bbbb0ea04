// Work that nothing waits for runs when the main thread has nothing else to do, one step per
// idle period, so that no step holds up a touch or a frame.

const IDLE_TIMEOUT_MS = 5000;

/** Settles in an idle period of the main thread (or, where there are none, soon after). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 50);
  });
}

/** Runs the steps one after another, each in an idle period of its own. */
export async function inIdleSteps(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await whenIdle();
    await step();
  }
}
