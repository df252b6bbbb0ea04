/*
 * Draws one camera as a single wide button with its monitor id, and hands the whole camera record
 * back when tapped.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, videocam } from 'ionicons/icons';
import { Palette } from '../../../widgets/Palette';
import type { JobCamera } from '../../../widgets/liveCameras';

/**
 * The online dot is drawn without looking at the camera's state, so the caller must pass cameras
 * that are live.
 */
export function JobCameraRow({
  camera,
  onSelect,
}: {
  camera: JobCamera;
  onSelect: (camera: JobCamera) => void;
}) {
  return (
    <button
      type="button"
      className="camera-row"
      data-testid="workInfo.cameraRow"
      onClick={() => onSelect(camera)}
    >
      <IonIcon icon={videocam} style={{ fontSize: 30, color: Palette.dark_grey }} aria-hidden="true" />
      <span className="camera-row__dot" aria-label="ออนไลน์" />
      <span className="camera-row__id">{`ID: ${camera.monitorId}`}</span>
      <IonIcon
        icon={chevronForward}
        style={{ fontSize: 20, color: Palette.medium_grey }}
        aria-hidden="true"
      />
    </button>
  );
}
