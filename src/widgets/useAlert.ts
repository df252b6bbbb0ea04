import { useCallback, useEffect, useRef } from 'react';
import { openAlert, takeDownAlert, type Alert } from './alertLayer';

export type { Alert, AlertButton } from './alertLayer';

/** Shows an alert that belongs to the component that asked for it. */
export type ShowAlert = (alert: Alert) => void;

/**
 * The one way to show an alert. It is drawn in the app's alert layer, never inside the
 * screen, and it lives no longer than the component that asked for it: an alert asked for
 * once that component has gone (a request that answers after its screen was left) is not
 * shown, and one still up when it goes is taken down with it, its actions left unrun, so
 * it never stands over another screen.
 */
export function useAlert(): ShowAlert {
  const mounted = useRef(true);
  const owned = useRef(new Set<number>());
  useEffect(() => {
    mounted.current = true;
    const ids = owned.current;
    return () => {
      mounted.current = false;
      ids.forEach(takeDownAlert);
      ids.clear();
    };
  }, []);
  return useCallback((alert: Alert) => {
    if (!mounted.current) return;
    const ids = owned.current;
    const id = openAlert({
      ...alert,
      onClosed: () => {
        ids.delete(id);
        alert.onClosed?.();
      },
    });
    ids.add(id);
  }, []);
}
