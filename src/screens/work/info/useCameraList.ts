import { useCallback, useState } from 'react';
import type { CameraListReply, LiveCameraRecord } from '../../../api/cameraRecords';
import { CAMERA_SERVICE_UNREACHABLE_TEXT, type CameraResult } from '../../../api/cameraService';
import type { ShowAlert } from '../../../widgets/useAlert';
import { useLatestRequest } from '../../../widgets/useLatestRequest';
import { liveCamerasOf, type JobCamera } from '../../../widgets/liveCameras';

export type LiveListLoader = () => Promise<CameraResult<CameraListReply<LiveCameraRecord>>>;

export interface CameraList {
  cameraList: JobCamera[];
  /** A load is running. */
  loading: boolean;
  /** The last load reached no camera service: the list gives way to a load-again button. */
  loadListError: boolean;
  loadCameraList: () => void;
}

/**
 * The cameras of a job of today. Loads may overlap (a pull, the load-again button, a camera
 * screen's reload); only the one started last may change the list, so an answer that left
 * before a camera was attached cannot wipe that camera out again.
 */
export function useCameraList(loadLive: LiveListLoader, active: boolean, showAlert: ShowAlert): CameraList {
  const [cameraList, setCameraList] = useState<JobCamera[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadListError, setLoadListError] = useState(false);
  const startRequest = useLatestRequest();

  const loadCameraList = useCallback(() => {
    if (!active) return;
    const turn = startRequest();
    setLoading(true);
    setLoadListError(false);
    void loadLive().then((result) => {
      if (!turn.isMounted() || !turn.isLatest()) return;
      setLoading(false);
      if (result.ok) {
        setCameraList(liveCamerasOf(result.value));
        setLoadListError(false);
      } else if (result.failure.reply) {
        // The service answered: keep the list, say nothing; a pull tries again.
        setLoadListError(false);
      } else {
        setLoadListError(true);
        showAlert({ message: CAMERA_SERVICE_UNREACHABLE_TEXT });
      }
    });
  }, [active, loadLive, showAlert, startRequest]);

  return { cameraList, loading, loadListError, loadCameraList };
}
