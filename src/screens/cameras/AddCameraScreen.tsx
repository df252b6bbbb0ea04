/*
 * Draws the camera picker. The picker hook holds the camera list and the live marks, this
 * component holds just the search text, and the rows are the list filtered anew on each render. An
 * effect starts the first load once the scene is in the stack; later loads come from a pull on the
 * list. A tap pushes the preview with this job's id and the `reload` value taken from this scene's
 * own params.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ServerAPI } from '../../api/appServerAPI';
import { useRouter, useSceneParams } from '../../navigation/sceneContext';
import { useAppSelector } from '../../store/hooks';
import { authorizationOf } from '../../store/user';
import { Palette } from '../../widgets/Palette';
import { PullRefresher } from '../../widgets/PullRefresher';
import { CameraRow } from './CameraRow';
import { camerasMatching } from './pickerCameras';
import { useCameraPicker } from './useCameraPicker';
import { useAlert } from '../../widgets/useAlert';
import { useSceneInStack } from './sceneClosing';
import './cameras.css';

/** Every camera of the camera service, searchable by code or name; a tap opens its preview. */
export default function AddCameraScreen() {
  const { orderId, reload } = useSceneParams('add_camera');
  const router = useRouter();
  const authorization = useAppSelector((state) => authorizationOf(state.user));
  const [filter, setFilter] = useState('');

  // Both loaders are memoized, so a render caused by typing in the search box hands the picker the
  // same functions as before, unless the authorization or the job changes.
  const loadAll = useCallback(() => ServerAPI.loadCameraList(authorization), [authorization]);
  const loadLive = useCallback(
    () => ServerAPI.loadLiveCameraList(authorization, orderId),
    [authorization, orderId],
  );
  const picker = useCameraPicker(loadAll, loadLive, useAlert());
  const { open, loadCameraList, loading } = picker;

  // A scene sliding out is drawn afresh; it must not load everything again.
  const inStack = useSceneInStack();
  // A ref rather than state: setting it causes no render, and when `open` changes identity and the
  // effect runs again, the guard still stops a second opening load.
  const opened = useRef(false);
  useEffect(() => {
    if (!inStack || opened.current) return;
    opened.current = true;
    open();
  }, [inStack, open]);

  // With deleteMode false, previewControl offers disconnect only for a camera found among the live
  // ids after loading has ended.
  const selectCamera = (monitorId: string) =>
    router.push('camera_preview', { orderId, monitorId, reload, deleteMode: false });

  // The picker's own list stays whole, so clearing the search shows every camera again without a
  // request.
  const shown = camerasMatching(picker.cameraList, filter);
  return (
    <div className="camera-picker" data-testid="addCamera">
      <div className="camera-picker__search">
        <input
          className="camera-picker__input"
          type="text"
          enterKeyHint="search"
          value={filter}
          placeholder="พิมพ์รหัสที่ต้องการค้นหา"
          aria-label="ค้นหากล้อง"
          data-testid="addCamera.search"
          onChange={(event) => setFilter(event.target.value)}
        />
        <IonIcon icon={search} style={{ fontSize: 32, color: Palette.dark_grey }} aria-hidden="true" />
      </div>
      <IonContent className="camera-picker__list pull-area" scrollY>
        <PullRefresher busy={loading} onPull={loadCameraList} testId="addCamera.refresher" showEveryLoad />
        <div data-testid="addCamera.list" aria-busy={loading}>
          {shown.map((camera, index) => (
            <CameraRow
              key={`${index}:${camera.monitorId}`}
              camera={camera}
              live={picker.onCameraList.has(camera.monitorId)}
              onSelect={selectCamera}
            />
          ))}
        </div>
      </IonContent>
    </div>
  );
}
