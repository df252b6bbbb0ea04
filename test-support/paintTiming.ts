import { vi } from 'vitest';

/**
 * A paint-timing observer that the test feeds, in place of the browser's: `deliver` hands
 * the observers entries of the names given, as the browser does once a frame is shown.
 */
export function stubPaintTiming(): { deliver: (names: string[]) => void; disconnected: () => boolean } {
  const callbacks: ((entries: { getEntriesByName(name: string): unknown[] }) => void)[] = [];
  let disconnected = false;
  class FakeObserver {
    static supportedEntryTypes = ['paint', 'resource'];
    constructor(observed: (typeof callbacks)[number]) {
      callbacks.push(observed);
    }
    observe(): void {}
    disconnect(): void {
      disconnected = true;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return {
    deliver: (names) => {
      for (const callback of callbacks)
        callback({ getEntriesByName: (name) => names.filter((given) => given === name) });
    },
    disconnected: () => disconnected,
  };
}
