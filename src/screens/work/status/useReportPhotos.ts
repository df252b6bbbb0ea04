import { useCallback, useState } from 'react';
import { afterNextPaint } from '../../../platform/afterPaint';
import { asksForStorage, permissions } from '../../../platform/permissions';
import { pickPhotos, type PickedPhotos } from '../../../platform/photoLibrary';
import { useAppDispatch, useAppStore } from '../../../store/hooks';
import { useAlert } from '../../../widgets/useAlert';
import { actionAddImage } from '../../../store/order';
import { keepCapturedPhoto, storePickedPhotos } from '../photos/storePhotos';
import { GALLERY_MAX } from './GalleryView';
import { cameraRefusal, libraryRefusal } from './photoAccess';

export interface ReportPhotos {
  readonly cameraVisible: boolean;
  /** What the phone's picker gave, while the photo library view shows it; null when hidden. */
  readonly gallery: PickedPhotos | null;
  /** Photos being made small enough to send and stored, not yet in the job's list. */
  readonly preparing: number;
  /** Showing asks for the permissions first; hiding never waits for them. */
  readonly setCameraVisible: (visible: boolean) => void;
  /** Showing opens the phone's picker: call it from the technician's touch itself. */
  readonly setPhotoGalleryVisible: (visible: boolean) => void;
  /** The camera's picture, already in the media store. */
  readonly addCameraPhoto: (uri: string) => void;
  readonly addGalleryPhotos: (photos: readonly File[]) => void;
  /** The camera could not open or take a picture: it stays open, the technician is told. */
  readonly cameraFailed: (message: string) => void;
}

/**
 * The report's photo intake: the camera and the photo library open once they are allowed,
 * and what they give is stored on the phone before it joins the job, counted meanwhile.
 */
export function useReportPhotos(): ReportPhotos {
  const store = useAppStore();
  const showAlert = useAlert();
  const dispatch = useAppDispatch();
  const [cameraVisible, setCameraShown] = useState(false);
  const [gallery, setGallery] = useState<PickedPhotos | null>(null);
  const [preparing, setPreparing] = useState(0);

  const setCameraVisible = useCallback(
    (visible: boolean) => {
      // Closing never waits for a permission: a camera that lost its permission still closes.
      if (!visible) return setCameraShown(false);
      void cameraRefusal(permissions(), asksForStorage()).then((refusal) =>
        refusal === null ? setCameraShown(true) : showAlert({ message: refusal }),
      );
    },
    [showAlert],
  );

  const setPhotoGalleryVisible = useCallback(
    (visible: boolean) => {
      if (!visible) return setGallery(null);
      void libraryRefusal(permissions()).then(async (refusal) => {
        if (refusal !== null) return showAlert({ message: refusal });
        const picked = await pickPhotos({ max: GALLERY_MAX });
        if (picked.photos.length > 0) setGallery(picked);
      });
    },
    [showAlert],
  );

  /** Counts `count` photos while they are stored for the job open now; they join only that job. */
  const intake = useCallback(
    (count: number, stored: Promise<readonly string[]>): void => {
      const orderId = store.getState().order.item.id;
      setPreparing((current) => current + count);
      void stored
        .then((uris) => {
          // Another job may have been opened meanwhile: the photos are not its own.
          if (uris.length === 0 || store.getState().order.item.id !== orderId) return;
          dispatch(actionAddImage(uris.map((uri) => ({ uri }))));
        })
        .finally(() => setPreparing((current) => current - count));
    },
    [store, dispatch],
  );

  const addCameraPhoto = useCallback(
    (uri: string) => {
      setCameraVisible(false);
      // A picture that could not be made smaller still goes as the camera gave it.
      intake(
        1,
        keepCapturedPhoto(uri).then(
          (kept) => (kept === null ? [] : [kept]),
          () => [uri],
        ),
      );
    },
    [setCameraVisible, intake],
  );

  const addGalleryPhotos = useCallback(
    (photos: readonly File[]) => {
      setPhotoGalleryVisible(false);
      if (photos.length === 0) return;
      intake(
        photos.length,
        // The tap's own frame only closes the library and shows the count: the files are read
        // (the browser asks the system for each one's size and date) once it is on the screen.
        afterNextPaint()
          .then(() => storePickedPhotos(photos))
          .then(
            ({ uris, unreadable }) => {
              if (unreadable > 0) showAlert({ message: 'ไม่สามารถเปิดรูปภาพบางรูปได้ กรุณาเลือกรูปอื่น' });
              return uris;
            },
            () => {
              showAlert({ message: 'ไม่สามารถบันทึกรูปภาพลงเครื่องได้ กรุณาลองใหม่อีกครั้ง' });
              return [];
            },
          ),
      );
    },
    [setPhotoGalleryVisible, intake, showAlert],
  );

  const cameraFailed = useCallback((message: string) => showAlert({ message }), [showAlert]);

  return {
    cameraVisible,
    gallery,
    preparing,
    setCameraVisible,
    setPhotoGalleryVisible,
    addCameraPhoto,
    addGalleryPhotos,
    cameraFailed,
  };
}
