import { useCallback, useEffect, useRef, useState } from 'react';
import type { RefresherEventDetail } from '@ionic/react';

export interface PullRefresh {
  /** The refresher's event: starts a load and holds the pulled indicator open until it is over. */
  onPull: (event: CustomEvent<RefresherEventDetail>) => void;
  /** A pull's indicator is held open, spinning, for the load it started. */
  held: boolean;
}

/**
 * Pull-to-refresh over a load that may also be started otherwise (opening, a button).
 * `busy` is that load's one state: the pulled indicator lets go once it is false,
 * whoever started the load and even if it was over before a render saw it running.
 */
export function usePullRefresh(busy: boolean, start: () => void): PullRefresh {
  const pulled = useRef<RefresherEventDetail | null>(null);
  const [held, setHeld] = useState(false);
  if (held && !busy) setHeld(false);
  // After every commit: a load that ended before any render saw it running still lets go.
  useEffect(() => {
    if (busy || !pulled.current) return;
    pulled.current.complete();
    pulled.current = null;
  });
  const onPull = useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      pulled.current = event.detail;
      setHeld(true);
      start();
    },
    [start],
  );
  return { onPull, held };
}
