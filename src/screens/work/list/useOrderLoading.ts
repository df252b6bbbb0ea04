import { useCallback, useEffect, useRef, useState } from 'react';
import { ServerAPI } from '../../../api/ServerAPI';
import { useAppDispatch, useAppStore } from '../../../store/hooks';
import { actionSetOrder, actionSetStatus } from '../../../store/order';
import { authorizationOf } from '../../../store/user';

export interface OrderLoading {
  /** A load is running; the pull-to-refresh indicator spins meanwhile. */
  isProcessing: boolean;
  /** The message of the last failed load, until its alert is acknowledged. */
  error: string | null;
  /** Opening and pull-to-refresh: a successful load returns the list to today. */
  getOrder: () => void;
  /** The refresh button: the chosen day stays. */
  refreshOrder: () => void;
  acknowledgeError: () => void;
}

export function useOrderLoading(): OrderLoading {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [isProcessing, setProcessing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    (backToToday: boolean) => {
      ServerAPI.getTodayOrderFromServer(
        authorizationOf(store.getState().user),
        (orders) => {
          // Read at answer time: the technician may have chosen another day meanwhile.
          if (backToToday) dispatch(actionSetStatus({ ...store.getState().order.status, showOrderIndex: 0 }));
          dispatch(actionSetOrder(orders));
          if (mounted.current) setProcessing(false);
        },
        (failure) => {
          // The stored jobs stay on screen; the alert's button ends the busy state.
          if (mounted.current) setError(failure.message);
        },
      );
      setProcessing(true);
    },
    [dispatch, store],
  );

  const getOrder = useCallback(() => load(true), [load]);
  const refreshOrder = useCallback(() => load(false), [load]);
  const acknowledgeError = useCallback(() => {
    setError(null);
    setProcessing(false);
  }, []);

  return { isProcessing, error, getOrder, refreshOrder, acknowledgeError };
}
