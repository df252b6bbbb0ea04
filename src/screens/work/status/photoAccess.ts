import type { Permissions } from '../../../platform/permissions';

/** What the phone shows when the app asks to write to its storage: the report and the signature ask alike. */
export const STORAGE_REQUEST = {
  title: 'เขียนข้อมูลลงหน่วยความจำ',
  message: 'กรุณาอนุญาตการเขียนข้อมูลลงหน่วยความจำ',
};

/**
 * Why the report's camera may not open, or null when it may: the camera must be allowed,
 * and where the phone asks for it (Android), writing to its storage.
 */
export async function cameraRefusal(access: Permissions, asksForStorage: boolean): Promise<string | null> {
  if ((await access.check('camera')) !== 'authorized') return 'กรุณาอนุญาตการเข้าถึงกล้อง';
  if (asksForStorage && !(await access.requestStorageWrite(STORAGE_REQUEST)))
    return 'กรุณาอนุญาตการเข้าถึงคลังเก็บข้อมูล';
  return null;
}

/** Why the photo library may not open, or null when it may. */
export async function libraryRefusal(access: Permissions): Promise<string | null> {
  return (await access.check('photo')) === 'authorized' ? null : 'กรุณาอนุญาตการเข้าถึงคลังภาพ';
}
