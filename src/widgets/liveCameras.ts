import { cameraCodeOf, type CameraListReply, type LiveCameraRecord } from '../api/cameraRecords';
import { isRecord } from '../store/isRecord';

export interface JobCamera {
  monitorId: string;
}

/** The cameras attached and live: `isEnable` exactly true; entries without an id are left out. */
export function liveCamerasOf(reply: CameraListReply<LiveCameraRecord>): JobCamera[] {
  const entries: unknown[] = Array.isArray(reply.data) ? reply.data : [];
  const cameras: JobCamera[] = [];
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const { monitorId, isEnable }: Partial<Record<keyof LiveCameraRecord, unknown>> = entry;
    const code = cameraCodeOf(monitorId);
    if (isEnable === true && code !== '') cameras.push({ monitorId: code });
  }
  return cameras;
}
