/** What every failure callback receives; callers show `message` to the technician unchanged. */
export interface ErrorRecord {
  message: string;
}

export const NETWORK_ERROR_TEXT = 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้';
export const LOGIN_REFUSED_TEXT = 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง';

export const networkError = (): ErrorRecord => ({ message: NETWORK_ERROR_TEXT });

/** Turns whatever was thrown into an error record that keeps the thrown error's own message. */
export function errorRecordOf(thrown: unknown): ErrorRecord {
  if (thrown instanceof Error) return { message: thrown.message };
  return { message: String(thrown) };
}
