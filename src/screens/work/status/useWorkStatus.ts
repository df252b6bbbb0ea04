import { useCallback } from 'react';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../store/hooks';
import { actionSetStatus } from '../../../store/order';

/**
 * The outcome chosen for the current job (-1 for none), held in the stored state alone: it
 * outlives the screen and a restart, and opening another job of today sets it back.
 */
export function useWorkStatus(): [workStatus: number, setWorkStatus: (value: number) => void] {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const workStatus = useAppSelector((state) => state.order.status.workStatus);
  const setWorkStatus = useCallback(
    (value: number) => dispatch(actionSetStatus({ ...store.getState().order.status, workStatus: value })),
    [store, dispatch],
  );
  return [workStatus, setWorkStatus];
}
