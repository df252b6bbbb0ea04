import { isIOS } from '../platform/os';
import { showInAppAlert } from './push/InAppAlert';

export const STORAGE_FULL_TEXT = 'บันทึกข้อมูลในเครื่องไม่สำเร็จ พื้นที่จัดเก็บอาจเต็ม';

/** The banner that tells the technician the phone did not keep the latest changes. */
export function showStorageFullNotice(): void {
  showInAppAlert({
    message: STORAGE_FULL_TEXT,
    alertType: 'warning',
    duration: 6000,
    viewTopInset: isIOS ? 22 : 0,
    onTapped: () => undefined,
  });
}
