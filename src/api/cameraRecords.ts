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

/** The monitor ids of the live list that are attached and live. */
export const liveMonitorIds = (reply: CameraListReply<LiveCameraRecord>): string[] =>
  reply.data.filter((camera) => camera.isEnable === true).map((camera) => camera.monitorId);
