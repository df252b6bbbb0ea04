// Work that may wait for a quiet moment: the browser's idle callback where it has one
// (Safari has none), a short timer elsewhere.

/** The longest an idle wait lasts on a page that is never idle. */
export const IDLE_TIMEOUT_MS = 2000;

export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 200);
  });
}
