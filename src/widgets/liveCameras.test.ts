/*
 * Feeds liveCamerasOf one reply that mixes good and malformed entries and checks which survive.
 */
import { describe, expect, it } from 'vitest';
import type { CameraListReply, LiveCameraRecord } from '../api/cameraRecords';
import { liveCamerasOf } from './liveCameras';

describe('liveCamerasOf', () => {
  // The cast lets in entries that the reply's type forbids.
  it('lists only cameras whose isEnable is exactly true, in the reply order', () => {
    const reply = {
      data: [
        { monitorId: 'CAM-A1', isEnable: true },
        { monitorId: 'CAM-A2', isEnable: false },
        { monitorId: 'CAM-A3' },
        { monitorId: 'CAM-A4', isEnable: 'true' },
        { monitorId: 'CAM-A5', isEnable: 1 },
        null,
        { isEnable: true },
        { monitorId: 77, isEnable: true },
        { monitorId: 'CAM-B1', isEnable: true },
      ],
    } as unknown as CameraListReply<LiveCameraRecord>;
    // 'true' and 1 fail the strict comparison, null is no record, the entry without an id is
    // dropped, and the number 77 comes out as text.
    expect(liveCamerasOf(reply)).toEqual([
      { monitorId: 'CAM-A1' },
      { monitorId: '77' },
      { monitorId: 'CAM-B1' },
    ]);
  });
});
