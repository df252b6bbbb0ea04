import { useSyncExternalStore } from 'react';

/** Screens use a smaller size below this window height and a larger one from it on. */
export const TALL_WINDOW = 736;

// A media query, not `innerHeight`: reading the window's height while a screen draws makes
// the browser lay the page out there and then (on a phone's viewport) before it can answer.
let tallQuery: MediaQueryList | undefined;
const tallWindow = (): MediaQueryList => (tallQuery ??= window.matchMedia(`(min-height: ${TALL_WINDOW}px)`));

const subscribe = (onChange: () => void): (() => void) => {
  const query = tallWindow();
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
};

export function useIsTallWindow(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => tallWindow().matches,
    () => false,
  );
}

/** Picks the short-window or the tall-window value. */
export const bySize = <T>(tall: boolean, short: T, large: T): T => (tall ? large : short);
