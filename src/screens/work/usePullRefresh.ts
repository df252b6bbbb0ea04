import { useCallback, useEffect, useRef } from 'react';
import type { RefresherEventDetail } from '@ionic/react';

/** Pull-to-refresh that starts a load and lets go of the indicator once that load is over. */
export function usePullRefresh(
  busy: boolean,
  start: () => void,
): (event: CustomEvent<RefresherEventDetail>) => void {
  const pulled = useRef<RefresherEventDetail | null>(null);
  useEffect(() => {
    if (busy || !pulled.current) return;
    pulled.current.complete();
    pulled.current = null;
  }, [busy]);
  return useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      pulled.current = event.detail;
      start();
    },
    [start],
  );
}
