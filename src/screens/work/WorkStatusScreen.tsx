import { useRef, useState } from 'react';
import { useRouter } from '../../navigation/sceneContext';
import { connectivity } from '../../platform/connectivity';
import { asksForStorage, permissions } from '../../platform/permissions';
import { pickPhotos, type PickedPhotos } from '../../platform/photoLibrary';
import { newUuid } from '../../platform/uuid';
import { useIosKeyboardScroll } from '../../widgets/useIosKeyboardScroll';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { actionAddImage, actionSetOrderItem, actionSetStatus } from '../../store/order';
import type { OrderRecord } from '../../store/records';
import { CameraCaptureView } from '../../widgets/CameraCaptureView';
import { KeyboardPad } from '../../widgets/KeyboardPad';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { bySize, useIsTallWindow } from '../../widgets/windowSize';
import { SubHeader } from './info/blocks';
import { PhotoUploadGrid } from './photos/PhotoUploadGrid';
import { keepCapturedPhoto, storePickedPhotos } from './photos/storePhotos';
import { TwoColumnPhotoGrid } from './photos/TwoColumnPhotoGrid';
import { FullScreenLayer } from './status/FullScreenLayer';
import { GALLERY_MAX, GalleryView } from './status/GalleryView';
import { MenuList } from './status/MenuList';
import { plainAlert } from './status/reportAlert';
import { ReportAlertView } from './status/ReportAlertView';
import {
  confirmStep,
  isOrderFinished,
  outcomeLabels,
  reportSections,
  textOf,
  WAIT_FOR_UPLOADS_TEXT,
} from './status/reportRules';
import { StatusTab } from './status/StatusTab';
import { useDescriptionDraft } from './status/useDescriptionDraft';
import { useIsToday } from './status/useIsToday';
import { useReportAlert } from './status/useReportAlert';
import { useReportSending } from './status/useReportSending';
import './work.css';
import './status/status.css';

const STORAGE_REQUEST = {
  title: 'เขียนข้อมูลลงหน่วยความจำ',
  message: 'กรุณาอนุญาตการเขียนข้อมูลลงหน่วยความจำ',
};

/** The on-site report of the current job: outcome, description, photos, and confirm. */
export default function WorkStatusScreen() {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const item = useAppSelector((state) => state.order.item) as Partial<OrderRecord>;
  const images = useAppSelector((state) => state.order.images);
  const tall = useIsTallWindow();
  const today = useIsToday(item.schedule_date);
  const finished = isOrderFinished(item.order_status);

  const [workStatus, setWorkStatusState] = useState(() => store.getState().order.status.workStatus);
  const [description, setDescription] = useDescriptionDraft(item.id, item.mover_remark);
  const [cameraVisible, setCameraVisibleState] = useState(false);
  // What the phone's picker gave, while the photo library view shows it; null when hidden.
  const [gallery, setGallery] = useState<PickedPhotos | null>(null);
  const [preparing, setPreparing] = useState(0);
  const { alert, setAlert, onClosed } = useReportAlert();
  const { send, isProcessing } = useReportSending(setAlert);
  const scrollArea = useRef<HTMLDivElement>(null);
  const { onFocus } = useIosKeyboardScroll(scrollArea);

  const setWorkStatus = (value: number): void => {
    setWorkStatusState(value);
    dispatch(actionSetStatus({ ...store.getState().order.status, workStatus: value }));
  };

  const setCameraVisible = async (visible: boolean): Promise<void> => {
    // Closing never waits for a permission: a camera that lost its permission still closes.
    if (!visible) return setCameraVisibleState(false);
    if ((await permissions().check('camera')) !== 'authorized')
      return setAlert(plainAlert('กรุณาอนุญาตการเข้าถึงกล้อง'));
    if (asksForStorage() && !(await permissions().requestStorageWrite(STORAGE_REQUEST)))
      return setAlert(plainAlert('กรุณาอนุญาตการเข้าถึงคลังเก็บข้อมูล'));
    setCameraVisibleState(true);
  };

  // The phone's picker opens from the sheet's touch itself; the view then shows what was chosen.
  const setPhotoGalleryVisible = async (visible: boolean): Promise<void> => {
    if (!visible) return setGallery(null);
    if ((await permissions().check('photo')) !== 'authorized')
      return setAlert(plainAlert('กรุณาอนุญาตการเข้าถึงคลังภาพ'));
    const picked = await pickPhotos({ max: GALLERY_MAX });
    if (picked.photos.length > 0) setGallery(picked);
  };

  /** Adds stored photos to the job they were taken for, unless another job was opened meanwhile. */
  const addToJob = (orderId: unknown, uris: readonly string[]): void => {
    if (uris.length === 0 || store.getState().order.item.id !== orderId) return;
    dispatch(actionAddImage(uris.map((uri) => ({ uri }))));
  };

  const onGalleryConfirm = (photos: readonly File[]): void => {
    void setPhotoGalleryVisible(false);
    if (photos.length === 0) return;
    const orderId = item.id;
    setPreparing((count) => count + photos.length);
    void storePickedPhotos(photos)
      .then(({ uris, unreadable }) => {
        addToJob(orderId, uris);
        if (unreadable > 0) setAlert(plainAlert('ไม่สามารถเปิดรูปภาพบางรูปได้ กรุณาเลือกรูปอื่น'));
      })
      .catch(() => setAlert(plainAlert('ไม่สามารถบันทึกรูปภาพลงเครื่องได้ กรุณาลองใหม่อีกครั้ง')))
      .finally(() => setPreparing((count) => count - photos.length));
  };

  const onCameraPhoto = (uri: string): void => {
    void setCameraVisible(false);
    const orderId = item.id;
    setPreparing((count) => count + 1);
    void keepCapturedPhoto(uri)
      .then((kept) => {
        if (kept !== null) addToJob(orderId, [kept]);
      })
      .catch(() => addToJob(orderId, [uri]))
      .finally(() => setPreparing((count) => count - 1));
  };

  const sendProblemMessage = (orderId: number, status: string, remark: string): void => {
    send(
      { localId: newUuid(), orderId, kind: 'problem', status, moverRemark: remark, refused: null },
      (error) => ({ header: 'แจ้งปัญหา', message: error.message, button: 'OK' }),
    );
  };

  const onClickSendButton = (): void => {
    const step = confirmStep(workStatus, description, images, connectivity().isOffline());
    if (step.kind === 'none') return;
    if (step.kind === 'waitForUploads') {
      setAlert({ header: 'ผิดพลาด', message: WAIT_FOR_UPLOADS_TEXT, button: 'ตกลง', keep: true });
      return;
    }
    const current = store.getState().order.item as OrderRecord;
    dispatch(actionSetOrderItem({ ...current, mover_remark: description }));
    if (step.kind === 'signature') {
      router.push('capture_signature', {
        status: step.status,
        moverRemark: step.moverRemark,
        imagesID: step.imagesID,
        photos: step.photos,
      });
    } else if (typeof current.id === 'number') {
      sendProblemMessage(current.id, step.status, step.moverRemark);
    }
  };

  const sections = reportSections(today, finished, workStatus);
  const rowHeight = bySize(tall, 60, 90);

  return (
    <div className="work-status" data-testid="workStatus">
      <div className="work-status__scroll" ref={scrollArea}>
        {sections.includes('statusTab') && (
          <section data-section="statusTab">
            <SubHeader>สถานะงานปัจจุบัน</SubHeader>
            <StatusTab orderStatus={item.order_status} tall={tall} />
          </section>
        )}
        {sections.includes('outcomes') && (
          <section data-section="outcomes">
            <SubHeader>สถานะหน้างาน</SubHeader>
            <MenuList
              menuList={outcomeLabels}
              activeIndex={workStatus}
              onPress={setWorkStatus}
              style={{ height: rowHeight }}
            />
          </section>
        )}
        {sections.includes('description') && (
          <section data-section="description">
            {finished ? (
              <>
                <SubHeader>คำอธิบายเพิ่มเติม</SubHeader>
                <p className="work-status__remark" data-testid="workStatus.remark">
                  {textOf(item.mover_remark)}
                </p>
              </>
            ) : (
              <>
                <SubHeader>อธิบายเพิ่มเติม</SubHeader>
                <textarea
                  className="work-status__description"
                  data-testid="workStatus.description"
                  aria-label="อธิบายเพิ่มเติม"
                  placeholder="เพิ่มเติมรายละเอียดที่แก้ไข"
                  value={description}
                  onChange={(event) => setDescription(event.target.value)}
                  onFocus={onFocus}
                />
              </>
            )}
          </section>
        )}
        {sections.includes('photos') && (
          <section data-section="photos">
            {finished ? (
              <>
                <SubHeader>รูปภาพ</SubHeader>
                <TwoColumnPhotoGrid images={images} />
              </>
            ) : (
              <>
                <SubHeader>เพิ่มรูปภาพ</SubHeader>
                <PhotoUploadGrid
                  images={images}
                  onGalleryButtonClicked={() => void setPhotoGalleryVisible(true)}
                  onCameraButtonClicked={() => void setCameraVisible(true)}
                />
                {preparing > 0 && (
                  <p className="work-status__preparing" role="status" data-testid="workStatus.preparing">
                    กำลังเตรียมรูปภาพ {preparing} รูป...
                  </p>
                )}
              </>
            )}
          </section>
        )}
        {sections.includes('confirm') && (
          <section data-section="confirm">
            <PrimaryButton
              text="ยืนยัน"
              look="bar"
              height={bySize(tall, 60, 80)}
              onPress={onClickSendButton}
              testId="workStatus.confirm"
            />
          </section>
        )}
      </div>
      <KeyboardPad />
      {cameraVisible && (
        <FullScreenLayer
          onBack={() => void setCameraVisible(false)}
          testId="workStatus.camera"
          label="ถ่ายภาพ"
        >
          <CameraCaptureView
            onCancel={() => void setCameraVisible(false)}
            onSuccess={(photo) => onCameraPhoto(photo.uri)}
            onError={(error) => setAlert(plainAlert(error.message))}
          />
        </FullScreenLayer>
      )}
      {gallery && (
        <GalleryView
          picked={gallery}
          onCancel={() => void setPhotoGalleryVisible(false)}
          onConfirm={onGalleryConfirm}
        />
      )}
      <LoadingOverlay visible={isProcessing} />
      <ReportAlertView alert={alert} onClosed={onClosed} />
    </div>
  );
}
