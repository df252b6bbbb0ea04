import { cameraCodeOf, type CameraListReply, type CameraRecord } from '../../api/cameraRecords';
import { isRecord } from '../../store/isRecord';

/** A camera of the service's full list, as the picker lists it. */
export interface PickerCamera {
  monitorId: string;
  /** Empty when the service gave none. */
  name: string;
}

/**
 * The cameras of the full list in the service's order. An entry without a usable code is
 * left out: it could be neither shown by its code nor attached.
 */
export function pickerCamerasOf(reply: CameraListReply<CameraRecord>): PickerCamera[] {
  const entries: unknown[] = Array.isArray(reply.data) ? reply.data : [];
  const cameras: PickerCamera[] = [];
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const { monitorId, name }: Partial<Record<keyof CameraRecord, unknown>> = entry;
    const code = cameraCodeOf(monitorId);
    if (code === '') continue;
    cameras.push({ monitorId: code, name: typeof name === 'string' ? name : '' });
  }
  return cameras;
}

/** The cameras whose code or name holds the search text, letter case aside, in list order. */
export function camerasMatching(cameras: readonly PickerCamera[], filter: string): readonly PickerCamera[] {
  if (filter === '') return cameras;
  const wanted = filter.toLowerCase();
  return cameras.filter(
    (camera) => camera.monitorId.toLowerCase().includes(wanted) || camera.name.toLowerCase().includes(wanted),
  );
}
