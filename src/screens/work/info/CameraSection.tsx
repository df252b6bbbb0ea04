/*
 * Draws the camera part of a job screen: an add button, then either a load-again button or the
 * list area. The two exclude each other, so after a failed load the rows kept from earlier are out
 * of sight until a new load clears the error flag. While a load runs, the busy line stands above
 * the rows already known instead of replacing them. No state is held here: list, flags and loader
 * come in through one prop, and taps go out through callbacks.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import { SubHeader } from './blocks';
import { JobCameraRow } from './JobCameraRow';
import type { JobCamera } from '../../../widgets/liveCameras';
import type { CameraList } from './useCameraList';

interface CameraSectionProps {
  /**
   * The result of useCameraList, passed down whole because the load-again button calls its loader
   * directly.
   */
  cameras: CameraList;
  onAdd: () => void;
  onSelect: (camera: JobCamera) => void;
}

/** The work-site cameras of a job of today: add one, open one, or load the list again. */
export function CameraSection({ cameras, onAdd, onSelect }: CameraSectionProps) {
  return (
    <section data-testid="workInfo.cameras">
      <SubHeader>ติดตั้งกล้องถ่ายหน้างาน</SubHeader>
      <button type="button" className="camera-add" data-testid="workInfo.addCamera" onClick={onAdd}>
        <IonIcon icon={add} style={{ fontSize: 24 }} aria-hidden="true" />
        เพิ่มกล้องถ่ายหน้างาน
      </button>
      {cameras.loadListError ? (
        <button
          type="button"
          className="camera-reload"
          data-testid="workInfo.reloadCameras"
          onClick={cameras.loadCameraList}
        >
          โหลดใหม่อีกครั้ง
        </button>
      ) : (
        <div data-testid="workInfo.cameraList" aria-busy={cameras.loading}>
          {cameras.loading && (
            <div className="camera-list__busy" role="status">
              <IonSpinner name="circular" /> กำลังรีเฟรช...
            </div>
          )}
          {cameras.cameraList.map((camera) => (
            <JobCameraRow key={camera.monitorId} camera={camera} onSelect={onSelect} />
          ))}
        </div>
      )}
    </section>
  );
}
