import { cameraCodeOf, type CameraListReply, type LiveCameraRecord } from '../api/cameraRecords';

export interface JobCamera {
  monitorId: string;
}

/** The cameras attached and live: `isEnable` exactly true; entries without an id are left out. */
export function liveCamerasOf(reply: CameraListReply<LiveCameraRecord>): JobCamera[] {
  const entries: unknown[] = Array.isArray(reply.data) ? reply.data : [];
  const cameras: JobCamera[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { monitorId, isEnable } = entry as Partial<Record<keyof LiveCameraRecord, unknown>>;
    const code = cameraCodeOf(monitorId);
    if (isEnable === true && code !== '') cameras.push({ monitorId: code });
  }
  return cameras;
}
