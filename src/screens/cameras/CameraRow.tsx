/*
 * Draws one camera of the picker as a single button and reports a tap with the camera's code. It
 * holds no state: whether the camera is live is decided by the parent, which looks the code up in
 * its set of live cameras.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, videocam } from 'ionicons/icons';
import { Palette } from '../../widgets/Palette';
import type { PickerCamera } from './pickerCameras';

interface CameraRowProps {
  camera: PickerCamera;
  /** Live for the job: a green dot, else a grey one. */
  live: boolean;
  /**
   * Gets the code rather than the event, so the parent can hand the same function to each row.
   */
  onSelect: (monitorId: string) => void;
}

export function CameraRow({ camera, live, onSelect }: CameraRowProps) {
  return (
    <button
      type="button"
      className="picker-row"
      data-testid="addCamera.row"
      data-monitor-id={camera.monitorId}
      data-live={live}
      onClick={() => onSelect(camera.monitorId)}
    >
      <IonIcon icon={videocam} style={{ fontSize: 30, color: Palette.dark_grey }} aria-hidden="true" />
      <span
        className="picker-row__dot"
        role="img"
        aria-label={live ? 'ออนไลน์' : 'ออฟไลน์'}
        style={{ background: live ? Palette.green : Palette.light_grey }}
      />
      <span className="picker-row__text">
        <span>{`ID: ${camera.monitorId}`}</span>
        <span>{`Name: ${camera.name}`}</span>
      </span>
      <IonIcon
        icon={chevronForward}
        style={{ fontSize: 30, color: Palette.medium_grey }}
        aria-hidden="true"
      />
    </button>
  );
}
