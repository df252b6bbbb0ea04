import { describe, expect, it, vi } from 'vitest';
import type { PermissionAnswer, Permissions } from '../../../platform/permissions';
import { cameraRefusal, libraryRefusal } from './photoAccess';

/**
 * Each call makes fresh mocks, so the calls recorded for one case never count in another. Storage
 * is granted unless a case says otherwise.
 */
function access(answer: PermissionAnswer, storageGranted = true) {
  return {
    check: vi.fn<Permissions['check']>(() => Promise.resolve(answer)),
    requestStorageWrite: vi.fn<Permissions['requestStorageWrite']>(() => Promise.resolve(storageGranted)),
  };
}

describe('camera access', () => {
  // Columns: case name, camera answer, whether storage must be asked for, the storage answer, and
  // the expected refusal. When both camera and storage could fail, the camera's message wins.
  it.each([
    ['allowed, no storage to ask for', 'authorized', false, true, null],
    ['allowed, storage granted', 'authorized', true, true, null],
    ['allowed, storage refused', 'authorized', true, false, 'กรุณาอนุญาตการเข้าถึงคลังเก็บข้อมูล'],
    ['denied', 'denied', true, true, 'กรุณาอนุญาตการเข้าถึงกล้อง'],
    ['not asked yet', 'undetermined', false, true, 'กรุณาอนุญาตการเข้าถึงกล้อง'],
  ] as const)('%s', async (_case, answer, asksForStorage, granted, refusal) => {
    expect(await cameraRefusal(access(answer, granted), asksForStorage)).toBe(refusal);
  });

  it('asks for storage with its own words, only once the camera is allowed', async () => {
    const allowed = access('authorized');
    await cameraRefusal(allowed, true);
    expect(allowed.check).toHaveBeenCalledWith('camera');
    expect(allowed.requestStorageWrite).toHaveBeenCalledWith({
      title: 'เขียนข้อมูลลงหน่วยความจำ',
      message: 'กรุณาอนุญาตการเขียนข้อมูลลงหน่วยความจำ',
    });
    // Storage is wanted here too, so only the camera's refusal can explain why it was not
    // requested.
    const denied = access('restricted');
    await cameraRefusal(denied, true);
    expect(denied.requestStorageWrite).not.toHaveBeenCalled();
  });
});

describe('photo library access', () => {
  // Denied and restricted give the same message.
  it.each([
    ['authorized', null],
    ['denied', 'กรุณาอนุญาตการเข้าถึงคลังภาพ'],
    ['restricted', 'กรุณาอนุญาตการเข้าถึงคลังภาพ'],
  ] as const)('%s', async (answer, refusal) => {
    const photo = access(answer);
    expect(await libraryRefusal(photo)).toBe(refusal);
    expect(photo.check).toHaveBeenCalledWith('photo');
  });
});
