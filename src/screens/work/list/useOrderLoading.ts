import { useCallback, useRef, useState } from 'react';
import { failedForNetwork } from '../../../api/errors';
import { withServerAPI } from '../../../api/serverAPILater';
import type { ServerAPI } from '../../../api/appServerAPI';
import { connectivity, type Connectivity } from '../../../platform/connectivity';
import { useAppDispatch, useAppStore } from '../../../store/hooks';
import { actionSetOrder, actionSetStatus } from '../../../store/order';
import { authorizationOf } from '../../../store/user';
import { ERROR_TITLE } from '../../../widgets/alertTexts';
import { useAlert } from '../../../widgets/useAlert';
import { useLatestRequest, type RequestTurn } from '../../../widgets/useLatestRequest';

export type OrderLoader = ServerAPI['getTodayOrderFromServer'];

/** The first row is drawn from the stored jobs: the client's code comes with the first load. */
const loadFromServer: OrderLoader = (authorization, success, failure) =>
  withServerAPI((server) => server.getTodayOrderFromServer(authorization, success, failure), failure);

export interface OrderLoading {
  /**
   * The one loading state of the list, however the load was started: the refresh button
   * and the pull indicator both show it. It lasts until the load started last is over
   * (answered, or the alert of its failure closed by its button).
   */
  isProcessing: boolean;
  /** Pull-to-refresh: a successful load returns the list to today. */
  getOrder: () => void;
  /**
   * Opening, as `getOrder`; the technician did not ask for it, so when it fails for the
   * network while the offline banner already says so, no alert repeats it.
   */
  getOrderInBackground: () => void;
  /** The refresh button: the chosen day stays. */
  refreshOrder: () => void;
}

export function useOrderLoading(
  loadOrders: OrderLoader = loadFromServer,
  network: Connectivity = connectivity(),
): OrderLoading {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [isProcessing, setProcessing] = useState(false);
  const showAlert = useAlert();
  // Loads may overlap (opening, a pull, the button): each has a number in the order started.
  const startRequest = useLatestRequest();
  const lastStored = useRef(0);
  // The failed load whose alert is up.
  const failedLoad = useRef<RequestTurn | null>(null);

  const load = useCallback(
    (backToToday: boolean, background = false) => {
      const turn = startRequest();
      const bannerUp = network.isOffline();
      loadOrders(
        authorizationOf(store.getState().user),
        (orders) => {
          // An answer that left before the stored one is older than what is shown: dropped.
          if (turn.sequence > lastStored.current) {
            lastStored.current = turn.sequence;
            // Read at answer time: the technician may have chosen another day meanwhile.
            if (backToToday)
              dispatch(actionSetStatus({ ...store.getState().order.status, showOrderIndex: 0 }));
            dispatch(actionSetOrder(orders));
          }
          if (turn.isMounted() && turn.isLatest()) setProcessing(false);
        },
        (failure) => {
          // A newer list is already shown: an older load's failure tells nothing.
          if (turn.sequence < lastStored.current) return;
          if (background && bannerUp && failedForNetwork(failure)) {
            if (turn.isMounted() && turn.isLatest()) setProcessing(false);
            return;
          }
          // The stored jobs stay on screen; the alert's button ends the busy state, unless a
          // newer load is still out. One alert says it, however many loads failed under it.
          const alertUp = failedLoad.current !== null;
          failedLoad.current = turn;
          if (alertUp) return;
          showAlert({
            header: ERROR_TITLE,
            message: failure.message,
            locked: true,
            onClosed: () => {
              if (failedLoad.current?.isLatest()) setProcessing(false);
              failedLoad.current = null;
            },
            testId: 'workList.error',
          });
        },
      );
      setProcessing(true);
    },
    [dispatch, loadOrders, network, showAlert, startRequest, store],
  );

  const getOrder = useCallback(() => load(true), [load]);
  const getOrderInBackground = useCallback(() => load(true, true), [load]);
  const refreshOrder = useCallback(() => load(false), [load]);

  return { isProcessing, getOrder, getOrderInBackground, refreshOrder };
}
