/*
 * Shows one camera's stream and, below it, the one control named by the preview hook's `control`.
 * The hook receives the three service calls already bound to this job and camera, together with
 * the ways to close the scene and show an alert, and this component keeps no state of its own.
 * Being in the stack is what makes the hook active, while the video also needs the scene on top
 * and the page shown.
 */
import { IonSpinner } from '@ionic/react';
import { useCallback } from 'react';
import { ServerAPI } from '../../api/appServerAPI';
import { useScene, useSceneParams } from '../../navigation/sceneContext';
import { useAppSelector } from '../../store/hooks';
import { authorizationOf } from '../../store/user';
import { Palette } from '../../widgets/Palette';
import { LiveVideo } from './LiveVideo';
import { useCloseScene, useSceneInStack } from './sceneClosing';
import { useCameraPreview } from './useCameraPreview';
import { usePageShown } from './usePageShown';
import { useAlert } from '../../widgets/useAlert';
import './cameras.css';

/** One camera's live picture, and attaching it to the job or detaching it. */
export default function CameraPreviewScreen() {
  const { orderId, monitorId, deleteMode, reload } = useSceneParams('camera_preview');
  // The token is selected by itself because it is needed in two forms: the stream address takes it
  // as it is, the service calls take the authorization built from it.
  const token = useAppSelector((state) => state.user.token);
  const authorization = authorizationOf({ token });
  const open = useSceneInStack();
  const close = useCloseScene();
  // Under another scene or with the app in the background nobody watches: the stream stops
  // (no data, no battery) and starts again at the live edge once the preview is shown.
  const { active } = useScene();
  const shown = usePageShown();
  // When another scene covers this one, `open` stays true and `active` turns false, so the video
  // stops while the hook, which is given `open`, carries on.
  const watched = open && active && shown;

  const preview = useCameraPreview({
    monitorId,
    deleteMode,
    active: open,
    reload,
    close,
    showAlert: useAlert(),
    loadLive: useCallback(
      () => ServerAPI.loadLiveCameraList(authorization, orderId),
      [authorization, orderId],
    ),
    connect: useCallback(
      () => ServerAPI.setupCamera(authorization, orderId, monitorId),
      [authorization, orderId, monitorId],
    ),
    disconnect: useCallback(
      () => ServerAPI.deleteCamera(authorization, orderId, monitorId),
      [authorization, orderId, monitorId],
    ),
  });

  // The control values exclude one another, so no two of the blocks below are drawn together.
  // While `sending` is true the button is disabled, which keeps a second tap from sending the
  // request again.
  return (
    <div className="camera-preview" data-testid="cameraPreview" data-monitor-id={monitorId}>
      <LiveVideo url={ServerAPI.livePreviewUrl(token, monitorId)} active={watched} />
      {preview.control === 'disconnect' && (
        <button
          type="button"
          className="camera-preview__action"
          style={{ marginTop: 20, background: Palette.red }}
          disabled={preview.sending}
          aria-busy={preview.sending}
          onClick={preview.removeCamera}
        >
          ยกเลิกการเชื่อมต่อ
        </button>
      )}
      {preview.control === 'spinner' && (
        <div className="camera-preview__spinner" data-testid="cameraPreview.loading">
          <IonSpinner name="circular" aria-label="กำลังโหลด" />
        </div>
      )}
      {preview.control === 'connect' && (
        <button
          type="button"
          className="camera-preview__action"
          // Dark on the yellow: white would read at 1.6 : 1.
          style={{ marginTop: 16, background: Palette.primary_color, color: Palette.black_grey }}
          disabled={preview.sending}
          aria-busy={preview.sending}
          onClick={preview.addCamera}
        >
          เชื่อมต่อ
        </button>
      )}
    </div>
  );
}
