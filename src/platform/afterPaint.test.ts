/*
 * Checks when the first-paint promise settles, with fake timers and a stubbed paint observer in
 * place of a browser. The module keeps its promise in a module variable, so modules are reset
 * before each test and the import comes after the stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubPaintTiming } from '../../test-support/paintTiming';

/**
 * The async advance also runs promise callbacks, so 0 ms is enough to see a promise that was just
 * resolved.
 */
async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('after the first paint', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.resetModules();
    // A frame comes after 16 ms here, so code that waited for a mere frame would settle well
    // within the 200 ms checked below.
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the first text or picture to be shown, not for the first frame', async () => {
    const paint = stubPaintTiming();
    const { afterFirstPaint } = await import('./afterPaint');
    const shown = afterFirstPaint();
    // Frames go by, and a paint of the empty page is no content.
    paint.deliver(['first-paint']);
    expect(await settledWithin(shown, 200)).toBe(false);

    paint.deliver(['first-contentful-paint']);
    expect(await settledWithin(shown, 0)).toBe(true);
    expect(paint.disconnected()).toBe(true);
    // The same promise for the whole run.
    expect(afterFirstPaint()).toBe(shown);
  });

  it('goes on after a second when nothing is shown, as on a hidden page', async () => {
    stubPaintTiming();
    const { afterFirstPaint } = await import('./afterPaint');
    const shown = afterFirstPaint();
    // The fallback is 1000 ms: still pending at 900, settled once 100 more have passed.
    expect(await settledWithin(shown, 900)).toBe(false);
    expect(await settledWithin(shown, 100)).toBe(true);
  });
});
