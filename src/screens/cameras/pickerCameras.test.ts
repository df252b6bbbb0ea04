/*
 * Checks the two pure functions behind the camera picker: turning the service's reply into codes
 * and names, and narrowing that list by a search text. The search cases share one small list, and
 * the reply cases cast their data past the types to put in values the types rule out.
 */
import { describe, expect, it } from 'vitest';
import type { CameraListReply, CameraRecord } from '../../api/cameraRecords';
import { camerasMatching, pickerCamerasOf, type PickerCamera } from './pickerCameras';

/**
 * "cam" is spread on purpose of the search cases: in the first code, in both code and name of the
 * second camera, in just the name of the third, and nowhere in the last.
 */
const cameras: PickerCamera[] = [
  { monitorId: 'CAM-A1', name: 'กล้องหน้าบ้าน' },
  { monitorId: 'CAM-B2', name: 'Cam for the back yard' },
  { monitorId: 'GATE-7', name: 'Site Cam North' },
  { monitorId: 'X9', name: '' },
];

describe('camerasMatching', () => {
  it.each<[string, string, string[]]>([
    ['an empty search shows every camera in order', '', ['CAM-A1', 'CAM-B2', 'GATE-7', 'X9']],
    ['lower case finds a code in upper case', 'cam-a', ['CAM-A1']],
    ['the text may sit anywhere in the code', 'a1', ['CAM-A1']],
    ['a name is searched too, letter case aside', 'NORTH', ['GATE-7']],
    ['Thai names are searched', 'หน้าบ้าน', ['CAM-A1']],
    ['a camera matching by code and name is listed once', 'cam', ['CAM-A1', 'CAM-B2', 'GATE-7']],
    ['a camera without a name is matched on its code', 'x9', ['X9']],
    ['nothing matches', 'zzz', []],
  ])('%s', (_case, filter, expected) => {
    expect(camerasMatching(cameras, filter).map((camera) => camera.monitorId)).toEqual(expected);
  });
});

describe('pickerCamerasOf', () => {
  it('takes records as the service sends them, leaving out those without a code', () => {
    // Of seven entries three remain: 42 becomes the text '42', and a null or absent name becomes
    // empty.
    const reply = {
      data: [
        { monitorId: 'CAM-A1', name: 'กล้องหน้าบ้าน', extra: true },
        { monitorId: 'CAM-A2', name: null },
        { monitorId: 42 },
        { monitorId: null, name: 'ไม่มีรหัส' },
        { monitorId: '', name: 'รหัสว่าง' },
        null,
        'CAM-Z',
      ],
    } as unknown as CameraListReply<CameraRecord>;
    // toEqual fails on an additional key, so this also shows that `extra` is not carried over.
    expect(pickerCamerasOf(reply)).toEqual([
      { monitorId: 'CAM-A1', name: 'กล้องหน้าบ้าน' },
      { monitorId: 'CAM-A2', name: '' },
      { monitorId: '42', name: '' },
    ]);
  });

  it('a reply whose data is not a list gives no cameras', () => {
    expect(pickerCamerasOf({ data: null } as unknown as CameraListReply<CameraRecord>)).toEqual([]);
  });
});
