import { useEffect, useState } from 'react';
import { ServerAPI } from '../../api/ServerAPI';
import { useRouter, useSceneParams } from '../../navigation/sceneContext';
import { asksForStorage, permissions } from '../../platform/permissions';
import { mediaStore } from '../../platform/platform';
import { useAppSelector } from '../../store/hooks';
import { authorizationOf } from '../../store/user';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { Palette } from '../../widgets/Palette';
import { bySize, useIsTallWindow } from '../../widgets/windowSize';
import { SignaturePad } from './signature/SignaturePad';
import { signatureParamsOf, statusBandOf } from './signature/signatureParams';
import { plainAlert, thankYouAlert, type ReportAlert } from './status/reportAlert';
import { ReportAlertView } from './status/ReportAlertView';
import { useDropDescriptionDraft } from './status/useDescriptionDraft';
import './status/status.css';
import './signature/signature.css';

const STORAGE_REQUEST = {
  title: 'เขียนข้อมูลลงหน่วยความจำ',
  message: 'กรุณาอนุญาตการเขียนข้อมูลลงหน่วยความจำ',
};
const STORAGE_REFUSED = 'กรุณาอนุญาตการเข้าถึงพื้นที่เก็บข้อมูลในเครื่อง';
const SEND_FAILED = 'เกิดปัญหาในการส่งข้อมูล กรุณาลองใหม่อีกครั้ง';

/** The customer signs; the signature and the job's outcome go to the server together. */
export default function CaptureSignatureScreen() {
  const params = signatureParamsOf(useSceneParams());
  const router = useRouter();
  const orderId = useAppSelector((state) => state.order.item.id);
  const authorization = useAppSelector((state) => authorizationOf(state.user));
  const tall = useIsTallWindow();
  const [isProcessing, setIsProcessing] = useState(false);
  const [sent, setSent] = useState(false);
  const [alert, setAlert] = useState<ReportAlert | null>(null);
  const dropDescriptionDraft = useDropDescriptionDraft();

  const askForStorage = (): void => {
    if (!asksForStorage()) return;
    void permissions()
      .requestStorageWrite(STORAGE_REQUEST)
      .then((granted) => {
        if (!granted) setAlert(plainAlert(STORAGE_REFUSED));
      });
  };

  useEffect(askForStorage, []);

  const _onSaveEvent = ({ pathName }: { pathName: string }): void => {
    // The save goes ahead whatever the answer.
    askForStorage();
    if (typeof orderId !== 'number') return setAlert(plainAlert(SEND_FAILED));
    const record = { signature: pathName, orderId, ...params };
    setIsProcessing(true);
    ServerAPI.sendSignature(
      authorization,
      record,
      () => {
        void mediaStore().remove(pathName);
        dropDescriptionDraft(orderId);
        setSent(true);
        setIsProcessing(false);
        setAlert(thankYouAlert(() => router.reset('work_list')));
      },
      () => {
        void mediaStore().remove(pathName);
        setIsProcessing(false);
        setAlert({ header: 'ผิดพลาด', message: SEND_FAILED, button: 'OK' });
      },
      () => undefined,
    );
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
        onSaveEvent={sent ? undefined : _onSaveEvent}
        onSaveRefused={(message) => setAlert(plainAlert(message))}
      />
      <LoadingOverlay visible={isProcessing} />
      <ReportAlertView alert={alert} onClosed={() => setAlert(null)} />
    </div>
  );
}
