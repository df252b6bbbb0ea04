import { useEffect, useRef, useState } from 'react';
import { whenIdle } from '../../../platform/whenIdle';
import type { OrderRecord } from '../../../store/records';

/** How long the first load may take before the map's code is fetched beside it. */
export const FIRST_LOAD_WAIT_MS = 3000;

/**
 * The day's map is one tap away: its code is fetched once the list's first load has settled,
 * so that the two do not share a slow network, or once that load has taken a while (no
 * network, no answer); then when the page is idle. True once it has been asked for.
 */
export function useMapPrefetch(busy: boolean, prefetch: () => void): boolean {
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
  const [fetched, setFetched] = useState(false);
  const asked = useRef(false);
  useEffect(() => {
    if (!due || asked.current) return;
    asked.current = true;
    void whenIdle().then(() => {
      prefetch();
      setFetched(true);
    });
  }, [due, prefetch]);
  return fetched;
}

/**
 * Once the map's code is asked for, the shown day's map is worked out in an idle period, and
 * again when the day or its jobs change, so that the tap that opens the map finds it done.
 */
export function useDayMapAhead(ready: boolean, orders: readonly OrderRecord[], tall: boolean): void {
  useEffect(() => {
    if (!ready) return undefined;
    let live = true;
    void whenIdle()
      .then(() => import('../map/preparedDay'))
      .then((prepared) => {
        if (live) prepared.prepareDayMap(orders, tall);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [ready, orders, tall]);
}
