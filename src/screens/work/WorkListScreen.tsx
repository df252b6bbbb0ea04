import { createElement, useCallback, type ReactNode } from 'react';
import { useRouter } from '../../navigation/sceneContext';
import { afterFirstPaint } from '../../platform/afterPaint';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { actionSetStatus } from '../../store/order';
import type { OrderRecord } from '../../store/records';
import { bySize, useIsTallWindow } from '../../widgets/windowSize';
import { DateStrip } from './list/DateStrip';
import { JobSummaryBar } from './list/JobSummaryBar';
import { OnceEntered } from './list/OnceEntered';
import { OutboxBar } from './list/OutboxBar';
import { useOutboxActions, useWaitingReports, useWhenReportsLeave } from './list/useOutbox';
import { useOrderLoading } from './list/useOrderLoading';
import { useAttachedAfterPaint } from './list/useAttachedAfterPaint';
import { useDayMapAhead, useMapPrefetch } from './list/useMapPrefetch';
import { useProgressiveCount } from './list/useProgressiveCount';
import { WorkOrderRow } from './list/WorkOrderRow';
import { monthHeaderText, stripDays } from './scheduleDates';
import './work.css';

const NO_ORDERS: readonly OrderRecord[] = [];

/**
 * The list's scrolling container: an ion-content element that scrolls its own inner box, so
 * the rows show in the first frame, before Ionic has defined the element (the pull-to-refresh
 * attached later needs it to be Ionic's).
 */
function ScrollingContent({ fixed, children }: { fixed: ReactNode; children: ReactNode }) {
  return createElement(
    'ion-content',
    { className: 'work-list__content pull-area', 'scroll-y': 'false' },
    fixed,
    <div className="ion-content-scroll-host work-list__scroll">{children}</div>,
  );
}

/** The technician's home: five days of jobs, chosen on a strip of dates. */
export default function WorkListScreen() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const orderList = useAppSelector((state) => state.order.orderList);
  const status = useAppSelector((state) => state.order.status);
  const tall = useIsTallWindow();
  const { isProcessing, getOrder, getOrderInBackground, refreshOrder } = useOrderLoading();
  const attachments = useAttachedAfterPaint();
  const waitingReports = useWaitingReports();
  const { tryNow } = useOutboxActions();
  // A report gone from the phone has reached the server: the job's row shows what it says now.
  useWhenReportsLeave(getOrder);

  // The first load waits for the opening transition, so the slide stays smooth, and on a
  // start for the stored jobs to be shown, so that nothing shares the network with them.
  const getOrderOnceShown = useCallback(
    () => void afterFirstPaint().then(getOrderInBackground),
    [getOrderInBackground],
  );
  const prefetchMap = useCallback(() => router.prefetch('work_map'), [router]);
  const mapFetched = useMapPrefetch(isProcessing, prefetchMap);

  // Dates follow the device's day; they are worked out once per draw, never per row.
  const now = new Date();
  const selected = status.showOrderIndex;
  const header = monthHeaderText(now);
  const days = stripDays(now, selected);

  const selectDay = useCallback(
    (offset: number) => dispatch(actionSetStatus({ ...status, showOrderIndex: offset })),
    [dispatch, status],
  );
  const openOrder = useCallback((order: OrderRecord) => router.push('work_info', { data: order }), [router]);
  const openMap = useCallback(() => router.push('work_map'), [router]);

  const orders = orderList[selected] ?? NO_ORDERS;
  useDayMapAhead(mapFetched, orders, tall);
  const drawn = useProgressiveCount(orders);
  return (
    <div className="work-list" data-testid="workList">
      <OnceEntered start={getOrderOnceShown} />
      <div className="work-list__month" data-testid="workList.month">
        {header}
      </div>
      <DateStrip days={days} circleSize={bySize(tall, 30, 50)} onSelect={selectDay} />
      <OutboxBar count={waitingReports.size} tryNow={tryNow} />
      <JobSummaryBar
        count={orders.length}
        busy={isProcessing}
        spinner={attachments && <attachments.BusySpinner />}
        onRefresh={refreshOrder}
        onMap={openMap}
      />
      <ScrollingContent
        fixed={
          attachments &&
          orders.length > 0 && (
            <attachments.PullRefresher
              busy={isProcessing}
              onPull={getOrder}
              testId="workList.refresher"
              showEveryLoad
            />
          )
        }
      >
        {/* One container per day: leaving a long day removes one node, not a hundred rows. */}
        <div className="work-list__rows" key={selected}>
          {orders.slice(0, drawn).map((order) => (
            <WorkOrderRow
              key={order.id}
              order={order}
              onOpen={openOrder}
              waiting={waitingReports.get(order.id)}
            />
          ))}
        </div>
      </ScrollingContent>
    </div>
  );
}
