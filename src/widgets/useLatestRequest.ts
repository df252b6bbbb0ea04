import { useCallback, useEffect, useRef } from 'react';

/** One request of a series that may overlap (an opening load, a pull, a button). */
export interface RequestTurn {
  /** Larger for a request started later. */
  readonly sequence: number;
  /** No request of the series has started since this one: its answer is the one to show. */
  readonly isLatest: () => boolean;
  /** The component that started it is still mounted, so its state may be set. */
  readonly isMounted: () => boolean;
}

/**
 * Numbers a component's overlapping requests in the order they start, so that an answer
 * that left before a newer request cannot overwrite what that newer one brings.
 */
export function useLatestRequest(): () => RequestTurn {
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    const sequence = ++latest.current;
    return {
      sequence,
      isLatest: () => sequence === latest.current,
      isMounted: () => mounted.current,
    };
  }, []);
}
