import { MIN_PASSWORD_LENGTH } from './loginCheck';

export const profileTexts = {
  phoneMissing: 'กรุณากรอกกรอกเบอร์โทร',
  phoneInvalid: 'กรุณากรอกเบอร์โทรให้ถูกต้อง',
  passwordShort: 'กรุณากรอกรหัสผ่านอย่างน้อย 8 ตัว',
  confirmationShort: 'กรุณากรอกยืนยันรหัสผ่านอย่างน้อย 8 ตัว',
  confirmationMissing: 'กรุณากรอกรหัสยืนยันด้วย',
  passwordMissing: 'กรุณากรอกรหัสผ่านด้วย',
  mismatch: 'กรุณากรอกรหัสผ่านและยืนยันรหัสผ่านให้ตรงกัน',
} as const;

export interface ProfileInput {
  /** Absent when the server never sent a phone number. */
  readonly contact_tel: string | null | undefined;
  readonly password: string;
  readonly confirmPassword: string;
}

const DIGITS_ONLY = /^[0-9]+$/;

function phoneMessage(phone: string | null | undefined): string | undefined {
  if (phone === undefined || phone === null) return profileTexts.phoneMissing;
  const length = phone.trim().length;
  // The length is counted trimmed, the digits as typed: a leading space still fails.
  if (length < 9 || length > 10 || !DIGITS_ONLY.test(phone)) return profileTexts.phoneInvalid;
  return undefined;
}

const isFilledIn = (text: string): boolean => text.trim().length > 0;
const isTooShort = (text: string): boolean => text.trim().length < MIN_PASSWORD_LENGTH;

/** Every message for the profile form, one per line in a fixed order; empty when it may be saved. */
export function checkProfileInput({ contact_tel, password, confirmPassword }: ProfileInput): string {
  const messages: string[] = [];
  const phone = phoneMessage(contact_tel);
  if (phone !== undefined) messages.push(phone);
  const passwordFilled = isFilledIn(password);
  const confirmationFilled = isFilledIn(confirmPassword);
  if (passwordFilled && isTooShort(password)) messages.push(profileTexts.passwordShort);
  if (confirmationFilled && isTooShort(confirmPassword)) messages.push(profileTexts.confirmationShort);
  // The pair is compared only once everything else is right.
  if (messages.length === 0) {
    if (passwordFilled && !confirmationFilled) messages.push(profileTexts.confirmationMissing);
    else if (!passwordFilled && confirmationFilled) messages.push(profileTexts.passwordMissing);
    else if (passwordFilled && password !== confirmPassword) messages.push(profileTexts.mismatch);
  }
  return messages.join('\n').trim();
}

/**
 * The new password as the server gets it: exactly as typed, because sign-in sends the
 * password untrimmed too; one of nothing but spaces is no new password.
 */
export const passwordToSend = (password: string): string => (isFilledIn(password) ? password : '');
