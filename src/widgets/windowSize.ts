import { useSyncExternalStore } from 'react';

/** Screens use a smaller size below this window height and a larger one from it on. */
export const TALL_WINDOW = 736;

const subscribe = (onChange: () => void): (() => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};

export function useIsTallWindow(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => window.innerHeight >= TALL_WINDOW,
    () => false,
  );
}

/** Picks the short-window or the tall-window value. */
export const bySize = <T>(tall: boolean, short: T, large: T): T => (tall ? large : short);
