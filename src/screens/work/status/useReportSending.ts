import { useCallback, useRef, useState } from 'react';
import type { ErrorRecord } from '../../../api/errors';
import { useRouter } from '../../../navigation/sceneContext';
import { outboxSender } from '../../../session/outboxSender';
import { useAppStore } from '../../../store/hooks';
import { actionDiscardReport, type OutboxReport } from '../../../store/outbox';
import { useAlert, type Alert } from '../../../widgets/useAlert';
import { thankYouAlert } from './thankYouAlert';
import { useDropDescriptionDraft } from './useDescriptionDraft';

/**
 * Sends a finished report through the outbox, once however often it is asked: the report
 * is on the phone before the first request. Sent or kept for the signal, the customer is
 * thanked and the app goes to the work list; answered with a failure, the report is not
 * kept (the technician is there to send it again) and `failureAlert` says so.
 */
export function useReportSending() {
  const store = useAppStore();
  const router = useRouter();
  const showAlert = useAlert();
  const [isProcessing, setIsProcessing] = useState(false);
  const [finished, setFinished] = useState(false);
  const busy = useRef(false);
  const dropDescriptionDraft = useDropDescriptionDraft();

  const send = useCallback(
    (report: OutboxReport, failureAlert: (error: ErrorRecord) => Alert): void => {
      if (busy.current) return;
      busy.current = true;
      setIsProcessing(true);
      void outboxSender(store)
        .submit(report)
        .then((outcome) => {
          setIsProcessing(false);
          if (outcome.kind === 'failed') {
            store.dispatch(actionDiscardReport(report.localId));
            busy.current = false;
            return showAlert(failureAlert(outcome.error));
          }
          // The description travels in the report now; the draft has done its work.
          dropDescriptionDraft(report.orderId);
          setFinished(true);
          showAlert(thankYouAlert(() => router.reset('work_list'), showAlert, outcome.kind === 'waiting'));
        });
    },
    [store, router, showAlert, dropDescriptionDraft],
  );

  return { send, isProcessing, finished };
}
