import { useEffect, useRef, useState } from 'react';
import { whenIdle } from '../../../platform/whenIdle';

/** How long the first load may take before the map's code is fetched beside it. */
export const FIRST_LOAD_WAIT_MS = 3000;

/**
 * The day's map is one tap away: its code is fetched once the list's
 * first load has settled, so that the two do not share a slow network, or once that load
 * has taken a while (no network, no answer); then when the page is idle.
 */
export function useMapPrefetch(busy: boolean, prefetch: () => void): void {
  const [due, setDue] = useState(false);
  const sawBusy = useRef(false);
  useEffect(() => {
    if (busy) sawBusy.current = true;
    else if (sawBusy.current) setDue(true);
  }, [busy]);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), FIRST_LOAD_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  const fetched = useRef(false);
  useEffect(() => {
    if (!due || fetched.current) return;
    fetched.current = true;
    void whenIdle().then(prefetch);
  }, [due, prefetch]);
}
