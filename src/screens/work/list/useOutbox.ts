import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useAppSelector, useAppStore } from '../../../store/hooks';
import { actionDiscardReport, type OutboxReport } from '../../../store/outbox';

// The work list's view of the outbox. The sender's code comes with the first tap (the app
// start loads it for its own send once the list is up), not with the list's first frame.

const loadSender = () => import('../../../session/outboxSender');

/** The waiting report of each job, by the job's id. */
export function useWaitingReports(): ReadonlyMap<number, OutboxReport> {
  const reports = useAppSelector((state) => state.outbox.reports);
  return useMemo(() => new Map(reports.map((report) => [report.orderId, report])), [reports]);
}

/** What the technician can do with the outbox from the list. */
export function useOutboxActions() {
  const store = useAppStore();
  const tryNow = useCallback(
    (): Promise<void> => loadSender().then(({ outboxSender }) => outboxSender(store).sendWaiting()),
    [store],
  );
  const retry = useCallback(
    (localId: string): Promise<void> =>
      loadSender().then(({ outboxSender }) => outboxSender(store).retry(localId)),
    [store],
  );
  const discard = useCallback((localId: string) => store.dispatch(actionDiscardReport(localId)), [store]);
  return { tryNow, retry, discard };
}

/** Calls `onFewer` when a report has left the outbox (sent, or discarded), so the list shows the job as it is now. */
export function useWhenReportsLeave(onFewer: () => void): void {
  const count = useAppSelector((state) => state.outbox.reports.length);
  const before = useRef(count);
  useEffect(() => {
    if (count < before.current) onFewer();
    before.current = count;
  }, [count, onFewer]);
}
