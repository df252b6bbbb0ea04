// The sign-in form's check, run when the sign-in button is pressed.

export const loginTexts = {
  emailMissing: 'กรุณากรอกอีเมล์',
  emailInvalid: 'กรุณากรอกอีเมล์ให้ถูกต้อง',
  passwordShort: 'กรุณากรอกรหัสผ่านอย่างน้อย 8 ตัว',
} as const;

/**
 * A local part (dot-joined runs, or a quoted text), "@", then a bracketed dotted quad of
 * one to three digits each, or dot-ended labels and a last label of two or more letters.
 */
export const EMAIL_PATTERN =
  // eslint-disable-next-line no-useless-escape -- the pattern is kept character for character
  /^(([^<>()\[\]\\.,;:\s@"]+(\.[^<>()\[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const MIN_PASSWORD_LENGTH = 8;

/**
 * The messages for what is wrong, one per line in a fixed order; empty when the form may
 * be sent. The e-mail is matched as typed, so a stray space is refused.
 */
export function checkLoginInput(username: string, password: string): string {
  let message = '';
  if (username.trim() === '') message += `\n${loginTexts.emailMissing}`;
  else if (!EMAIL_PATTERN.test(username)) message += `\n${loginTexts.emailInvalid}`;
  if (password.trim().length < MIN_PASSWORD_LENGTH) message += `\n${loginTexts.passwordShort}`;
  return message.trim();
}
