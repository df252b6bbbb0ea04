/*
 * Turns a tap on confirm into one of four results: nothing, an alert to wait, the signature
 * screen, or a problem report sent straight away. The decision comes from confirmStep, fed with a
 * store snapshot read at the tap; this hook only carries it out. Before leaving or sending, it
 * writes the description into the job held in the store.
 */
import { useCallback } from 'react';
import { useRouter } from '../../../navigation/sceneContext';
import { connectivity } from '../../../platform/connectivity';
import { newUuid } from '../../../platform/uuid';
import { useAppStore } from '../../../store/hooks';
import { actionSetOrderItem } from '../../../store/order';
import type { OrderRecord } from '../../../store/records';
import { ERROR_TITLE, OK_LATIN_TEXT, OK_TEXT } from '../../../widgets/alertTexts';
import { useAlert } from '../../../widgets/useAlert';
import { confirmStep, WAIT_FOR_UPLOADS_TEXT } from './reportRules';
import { useReportSending } from './useReportSending';

/**
 * The report's confirm, with the chosen outcome and the job's photos as the store has them:
 * it waits for uploads, opens the signature, or sends the no-access report through the
 * outbox from here.
 */
export function useReportConfirm(description: string) {
  const store = useAppStore();
  const router = useRouter();
  const showAlert = useAlert();
  const { send, isProcessing } = useReportSending();

  const sendProblemMessage = useCallback(
    (orderId: number, status: string, remark: string): void => {
      // Each call makes a new localId, the key by which a failed report is discarded; a second
      // call during a send is dropped by send itself.
      send(
        { localId: newUuid(), orderId, kind: 'problem', status, moverRemark: remark, refused: null },
        (error) => ({ header: 'แจ้งปัญหา', message: error.message, buttons: [{ text: OK_LATIN_TEXT }] }),
      );
    },
    [send],
  );

  const onClickSendButton = useCallback((): void => {
    // Read at the tap rather than subscribed to, so an upload that finished since the last render
    // counts.
    const { order } = store.getState();
    const step = confirmStep(order.status.workStatus, description, order.images, connectivity().isOffline());
    if (step.kind === 'none') return;
    if (step.kind === 'waitForUploads') {
      showAlert({
        header: ERROR_TITLE,
        message: WAIT_FOR_UPLOADS_TEXT,
        buttons: [{ text: OK_TEXT }],
        locked: true,
      });
      return;
    }
    const current = order.item as OrderRecord;
    // The step was computed from the earlier snapshot, so this dispatch cannot change the photos
    // or status it carries.
    store.dispatch(actionSetOrderItem({ ...current, mover_remark: description }));
    if (step.kind === 'signature') {
      router.push('capture_signature', {
        status: step.status,
        moverRemark: step.moverRemark,
        imagesID: step.imagesID,
        photos: step.photos,
      });
    } else if (typeof current.id === 'number') {
      // Only the problem step is left here, and the outbox report needs a numeric order id.
      sendProblemMessage(current.id, step.status, step.moverRemark);
    }
  }, [store, router, description, showAlert, sendProblemMessage]);

  return { onClickSendButton, isProcessing };
}
