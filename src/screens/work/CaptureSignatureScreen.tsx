/*
 * Takes the customer's signature and sends it with the job's report. The pad hands over the path
 * of the saved picture; that path, the scene's params, the order id and the photos in the store
 * are built into one report, which goes to the sending hook. Storage permission is asked for on
 * opening and again at each save, but no save waits for the answer. While a report is processing
 * an overlay is shown, and once sending has finished the pad gets no save handler, so it can't
 * start a second report.
 */
import { useEffect } from 'react';
import { useSceneParams } from '../../navigation/sceneContext';
import { asksForStorage, permissions } from '../../platform/permissions';
import { newUuid } from '../../platform/uuid';
import { useAppSelector, useAppStore } from '../../store/hooks';
import { ERROR_TITLE, OK_LATIN_TEXT } from '../../widgets/alertTexts';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { useAlert } from '../../widgets/useAlert';
import { Palette } from '../../widgets/Palette';
import { bySize, useIsTallWindow } from '../../widgets/windowSize';
import { SignaturePad } from './signature/SignaturePad';
import { statusBandOf } from './signature/statusBand';
import { signedReportOf } from './signature/signedReport';
import { STORAGE_REQUEST } from './status/photoAccess';
import { useReportSending } from './status/useReportSending';
import './status/status.css';
import './signature/signature.css';

const STORAGE_REFUSED = 'กรุณาอนุญาตการเข้าถึงพื้นที่เก็บข้อมูลในเครื่อง';
const SEND_FAILED = 'เกิดปัญหาในการส่งข้อมูล กรุณาลองใหม่อีกครั้ง';

/** The customer signs; the signature and the job's outcome go to the server together. */
export default function CaptureSignatureScreen() {
  const params = useSceneParams('capture_signature');
  // The store itself is taken, not a selector for the photos: they are read at the moment of
  // saving, so the report gets the current ones and a photo change doesn't redraw this screen.
  const store = useAppStore();
  const orderId = useAppSelector((state) => state.order.item.id);
  const tall = useIsTallWindow();
  const showAlert = useAlert();
  const { send, isProcessing, finished } = useReportSending();

  const askForStorage = (): void => {
    if (!asksForStorage()) return;
    // Not awaited: the answer arrives later, and its only effect is the alert on a refusal.
    void permissions()
      .requestStorageWrite(STORAGE_REQUEST)
      .then((granted) => {
        if (!granted) showAlert({ message: STORAGE_REFUSED });
      });
  };

  // The function is new on each draw, so the effect depends on showAlert instead; listing the
  // function itself would ask for permission after every draw.
  useEffect(askForStorage, [showAlert]);

  const _onSaveEvent = ({ pathName }: { pathName: string }): void => {
    // The save goes ahead whatever the answer.
    askForStorage();
    // Without a numeric id the report can't be tied to an order, so the save ends here with the
    // send-failure message, before a uuid is made or anything is sent.
    if (typeof orderId !== 'number') return showAlert({ message: SEND_FAILED });
    // The picture stays on the phone whatever comes of the send: the report may wait for a signal.
    const report = signedReportOf(params, orderId, pathName, store.getState().order.images, newUuid());
    // The alert is passed as a function, which leaves it to the sending hook whether and when to
    // build it.
    send(report, () => ({ header: ERROR_TITLE, message: SEND_FAILED, buttons: [{ text: OK_LATIN_TEXT }] }));
  };

  const band = statusBandOf(params.status);
  return (
    <div className="capture-signature" data-testid="signature">
      <div
        className="capture-signature__band"
        data-testid="signature.band"
        data-colour={band.colour}
        style={{
          background: Palette[band.colour],
          height: bySize(tall, 40, 60),
          fontSize: bySize(tall, 15, 20),
        }}
      >
        {band.text}
      </div>
      <SignaturePad
        onSaveEvent={finished ? undefined : _onSaveEvent}
        onSaveRefused={(message) => showAlert({ message })}
      />
      <LoadingOverlay visible={isProcessing} />
    </div>
  );
}
