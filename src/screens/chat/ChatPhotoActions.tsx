/*
 * Lets the technician pick a picture's source from a sheet, then turns the result into outgoing
 * messages for `onSend`. Library photos pass through the phone's picker and then `ChatGallery`,
 * which hands back stored addresses; a camera photo goes to the `image_confirm` screen, which must
 * confirm it before it is sent. Separate flags show the sheet, gallery and camera, and choosing
 * one source hides the other's view.
 */
import { useCallback, useEffect, useState } from 'react';
import { useRouter } from '../../navigation/sceneContext';
import { holdBackKey } from '../../navigation/backKey';
import { PhotoSourceSheet, type PhotoSource } from '../../widgets/PhotoSourceSheet';
import { useAlert } from '../../widgets/useAlert';
import { CameraCaptureView, type CapturedPhoto } from '../../widgets/CameraCaptureView';
import { pickPhotos } from '../../platform/photoLibrary';
import { CHAT_GALLERY_MAX, ChatGallery } from './ChatGallery';
import type { OutgoingMessage } from './chatSending';

export interface ChatPhotoActionsProps {
  onSend: (outgoing: OutgoingMessage[]) => void;
  /** Whether the closed action sheet is set up yet; once true, it stays. */
  overlays: boolean;
}

/** The "+" at the composer's left: a picture from the photo library or the in-app camera. */
export function ChatPhotoActions({ onSend, overlays }: ChatPhotoActionsProps) {
  const router = useRouter();
  const [sheetShown, setSheetShown] = useState(false);
  const [galleryShown, setGalleryShown] = useState(false);
  const [cameraShown, setCameraShown] = useState(false);
  const [selection, setSelection] = useState<File[]>([]);
  const showAlert = useAlert();

  // Called with null when the sheet closes without a choice; neither branch matches, so nothing
  // changes.
  const choose = (source: PhotoSource | null): void => {
    if (source === 'library') {
      // Cancelling the gallery keeps its selection, so it is emptied here before a new pick.
      setSelection([]);
      setCameraShown(false);
      void openGallery();
    } else if (source === 'camera') {
      setGalleryShown(false);
      setCameraShown(true);
    }
  };

  // The phone's picker opens from the sheet's touch itself; the view then shows what was chosen.
  const openGallery = async (): Promise<void> => {
    const { photos } = await pickPhotos({ max: CHAT_GALLERY_MAX });
    // An empty pick leaves the gallery closed, and the chat stays as it was.
    if (photos.length === 0) return;
    // Holds the limit even if the picker returns more: with a maximum of 1, three photos become
    // the first one.
    setSelection(photos.slice(0, CHAT_GALLERY_MAX));
    setGalleryShown(true);
  };
  const hideGallery = useCallback(() => setGalleryShown(false), []);
  const galleryDone = (uris: string[]): void => {
    setGalleryShown(false);
    // Each stored address becomes a message of its own.
    onSend(uris.map((uri) => ({ image: uri })));
    setSelection([]);
  };

  // Kept stable because `ChatCamera` has it as an effect dependency: a new function on each redraw
  // would make it let go of the back key and take it again.
  const hideCamera = useCallback(() => setCameraShown(false), []);
  const photoTaken = (photo: CapturedPhoto): void => {
    setCameraShown(false);
    router.push('image_confirm', {
      uri: photo.uri,
      // Sends the address the confirm screen passes back, which need not be the one it was given.
      onConfirm: (uri: string) => onSend([{ image: uri }]),
    });
  };

  return (
    <>
      <button
        type="button"
        className="chat-actions"
        aria-label="ส่งรูปภาพ"
        data-testid="chat.actions"
        onClick={() => setSheetShown(true)}
      >
        <span className="chat-actions__circle">+</span>
      </button>
      {overlays && (
        <PhotoSourceSheet
          isOpen={sheetShown}
          onDismissed={(source) => {
            // The sheet's flag is cleared for every outcome, so the button can open it again.
            setSheetShown(false);
            choose(source);
          }}
        />
      )}
      {galleryShown && (
        <ChatGallery
          selection={selection}
          onSelectionChange={setSelection}
          onCancel={hideGallery}
          onDone={galleryDone}
        />
      )}
      {cameraShown && (
        <ChatCamera
          onCancel={hideCamera}
          onSuccess={photoTaken}
          onError={(message) => showAlert({ message, testId: 'chat.cameraError' })}
        />
      )}
    </>
  );
}

interface ChatCameraProps {
  onCancel: () => void;
  onSuccess: (photo: CapturedPhoto) => void;
  onError: (message: string) => void;
}

function ChatCamera({ onCancel, onSuccess, onError }: ChatCameraProps) {
  // While the camera is mounted, the back key is held with `onCancel` as its handler; the function
  // returned by `holdBackKey` is the effect's cleanup, run on unmount.
  useEffect(() => holdBackKey(onCancel), [onCancel]);
  return (
    <div className="chat-camera" data-testid="chat.camera">
      <CameraCaptureView
        onCancel={onCancel}
        onSuccess={onSuccess}
        onError={(error) => onError(error.message)}
      />
    </div>
  );
}
