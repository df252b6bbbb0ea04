import { useCallback, useState } from 'react';
import type { CameraListReply, CameraRecord, LiveCameraRecord } from '../../api/cameraRecords';
import { CAMERA_SERVICE_UNREACHABLE_TEXT, type CameraResult } from '../../api/cameraService';
import { useLatestRequest } from '../../widgets/useLatestRequest';
import { liveCamerasOf } from '../../widgets/liveCameras';
import { pickerCamerasOf, type PickerCamera } from './pickerCameras';
import type { ShowAlert } from '../../widgets/useAlert';

export type CameraListLoader = () => Promise<CameraResult<CameraListReply<CameraRecord>>>;
export type LiveListLoader = () => Promise<CameraResult<CameraListReply<LiveCameraRecord>>>;

export interface CameraPicker {
  cameraList: readonly PickerCamera[];
  /** Codes of the cameras live for the job. */
  onCameraList: ReadonlySet<string>;
  loading: boolean;
  /** Loads the full list only: the live marks stay as the opening left them. */
  loadCameraList: () => void;
  /** The opening load: the full list, then, whatever its outcome, the live marks. */
  open: () => void;
}

const NONE: ReadonlySet<string> = new Set();

/**
 * Every camera of the service and the ones live for the job. Loads of the list may overlap
 * (a pull during the opening load); only the one started last may change it.
 */
export function useCameraPicker(
  loadAll: CameraListLoader,
  loadLive: LiveListLoader,
  showAlert: ShowAlert,
): CameraPicker {
  const [cameraList, setCameraList] = useState<readonly PickerCamera[]>([]);
  const [onCameraList, setOnCameraList] = useState<ReadonlySet<string>>(NONE);
  const [loading, setLoading] = useState(false);
  const startRequest = useLatestRequest();

  const loadList = useCallback(async (): Promise<void> => {
    const turn = startRequest();
    setLoading(true);
    const result = await loadAll();
    if (!turn.isLatest()) return;
    setLoading(false);
    if (result.ok) setCameraList(pickerCamerasOf(result.value));
    else showAlert({ message: CAMERA_SERVICE_UNREACHABLE_TEXT });
  }, [loadAll, showAlert, startRequest]);

  const loadOnlineCameraList = useCallback(async (): Promise<void> => {
    const result = await loadLive();
    // A failure is ignored: every dot stays grey.
    if (result.ok) setOnCameraList(new Set(liveCamerasOf(result.value).map((camera) => camera.monitorId)));
  }, [loadLive]);

  const loadCameraList = useCallback(() => void loadList(), [loadList]);
  const open = useCallback(
    () => void loadList().then(loadOnlineCameraList),
    [loadList, loadOnlineCameraList],
  );
  return { cameraList, onCameraList, loading, loadCameraList, open };
}
