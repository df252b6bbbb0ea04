import type { Json } from '../store/records';

// Replies of the camera service as it sends them.

/** A camera attached to an order; only `isEnable` exactly true means attached and live. */
export interface LiveCameraRecord {
  monitorId: string;
  isEnable?: Json;
}

/** A camera of the full list. */
export interface CameraRecord {
  monitorId: string;
  name: string;
}

/** Lists come wrapped in `data`. */
export interface CameraListReply<T> {
  data: T[];
}

/** A camera's code as the app keeps it: the service sends it as text or as a number; '' for none. */
export const cameraCodeOf = (monitorId: unknown): string =>
  typeof monitorId === 'string' ? monitorId : typeof monitorId === 'number' ? String(monitorId) : '';
