/*
 * Turns a camera failure into the Thai sentence the technician sees. A failed capture or save has
 * one fixed text whatever was thrown; only at the open stage does the error itself choose the
 * words.
 */
import { reasonOf } from '../platform/camera';

// What the technician reads when the in-app camera fails, by the stage and the reason.

export type CameraStage = 'open' | 'capture' | 'save';

const OPEN_MESSAGES: Readonly<Record<string, string>> = {
  NotAllowedError: 'ไม่ได้รับอนุญาตให้ใช้กล้อง กรุณาอนุญาตการเข้าถึงกล้องในการตั้งค่าของเครื่อง',
  SecurityError: 'ไม่ได้รับอนุญาตให้ใช้กล้อง กรุณาอนุญาตการเข้าถึงกล้องในการตั้งค่าของเครื่อง',
  NotFoundError: 'ไม่พบกล้องบนเครื่องนี้',
  OverconstrainedError: 'ไม่พบกล้องบนเครื่องนี้',
  NotSupportedError: 'เครื่องนี้ไม่รองรับการถ่ายรูปในแอป',
  NotReadableError: 'ไม่สามารถเปิดกล้องได้ กล้องอาจถูกใช้งานโดยแอปอื่นอยู่ กรุณาลองใหม่อีกครั้ง',
};

const OPEN_FAILED = 'ไม่สามารถเปิดกล้องได้ กรุณาลองใหม่อีกครั้ง';
const CAPTURE_FAILED = 'ถ่ายรูปไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';
const SAVE_FAILED = 'บันทึกรูปไม่สำเร็จ พื้นที่ในเครื่องอาจเต็ม กรุณาลองใหม่อีกครั้ง';

export function cameraErrorMessage(stage: CameraStage, error: unknown): string {
  if (stage === 'capture') return CAPTURE_FAILED;
  if (stage === 'save') return SAVE_FAILED;
  // The name from reasonOf picks the entry: NotFoundError says that no camera was found, while a
  // name without an entry, such as AbortError, falls to OPEN_FAILED.
  return OPEN_MESSAGES[reasonOf(error)] ?? OPEN_FAILED;
}
