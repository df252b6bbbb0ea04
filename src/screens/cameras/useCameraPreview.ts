import { useCallback, useEffect, useRef, useState } from 'react';
import type { Json } from '../../store/records';
import { liveCamerasOf } from '../../widgets/liveCameras';
import { CAMERA_SERVICE_UNREACHABLE_TEXT, type CameraResult } from '../../api/cameraService';
import { failureText, previewControl, type PreviewControl } from './previewControl';
import type { LiveListLoader } from './useCameraPicker';
import type { ShowAlert } from '../../widgets/useAlert';

export interface PreviewOptions {
  monitorId: string;
  deleteMode: boolean;
  /** False for a screen on its way out: it loads nothing. */
  active: boolean;
  loadLive: LiveListLoader;
  connect: () => Promise<CameraResult<Json>>;
  disconnect: () => Promise<CameraResult<Json>>;
  /** The job screen's reload of its cameras. */
  reload: () => void;
  /** Closes this screen and `count - 1` below it, if it is still on top. */
  close: (count: number) => void;
  showAlert: ShowAlert;
}

export interface CameraPreview {
  control: PreviewControl;
  /** A connect or disconnect is on its way; further taps are ignored. */
  sending: boolean;
  addCamera: () => void;
  removeCamera: () => void;
}

/**
 * Whether the camera is attached to the job, and attaching or detaching it. A request is
 * sent once however fast the button is tapped: the guard is a ref, set before any redraw.
 */
export function useCameraPreview(options: PreviewOptions): CameraPreview {
  const { monitorId, deleteMode, active, loadLive, connect, disconnect, reload, close, showAlert } = options;
  const [liveIds, setLiveIds] = useState<ReadonlySet<string>>(() => new Set());
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  const loaded = useRef(false);

  useEffect(() => {
    if (deleteMode || !active || loaded.current) return;
    loaded.current = true;
    void loadLive().then((result) => {
      setLoading(false);
      if (result.ok) setLiveIds(new Set(liveCamerasOf(result.value).map((camera) => camera.monitorId)));
      // No camera service at all: say so, and leave once the technician has read it.
      else if (!result.failure.reply)
        showAlert({ message: CAMERA_SERVICE_UNREACHABLE_TEXT, onClosed: () => close(1) });
    });
  }, [deleteMode, active, loadLive, showAlert, close]);

  const send = useCallback(
    (request: () => Promise<CameraResult<Json>>, closing: number) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setSending(true);
      void request().then((result) => {
        if (result.ok) {
          // Stays guarded: the screen is on its way out.
          reload();
          close(closing);
          return;
        }
        inFlight.current = false;
        setSending(false);
        showAlert({ message: failureText(result.failure) });
      });
    },
    [reload, close, showAlert],
  );

  // From the picker, back two: past the picker to the job screen.
  const addCamera = useCallback(() => send(connect, 2), [send, connect]);
  const removeCamera = useCallback(() => send(disconnect, 1), [send, disconnect]);

  return {
    control: previewControl(deleteMode, loading, monitorId, liveIds),
    sending,
    addCamera,
    removeCamera,
  };
}
