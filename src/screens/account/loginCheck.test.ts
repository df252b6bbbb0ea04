/*
 * Pins down the sign-in check at two levels: the e-mail pattern alone, then the joined messages
 * for a pair of inputs.
 */
import { describe, expect, it } from 'vitest';
import { checkLoginInput, EMAIL_PATTERN } from './loginCheck';

const GOOD_PASSWORD = 'password1234';

describe('the e-mail rule', () => {
  it.each<[string, boolean]>([
    ['tech@example.com', true],
    ['first.last@sub.example.co.th', true],
    ['a-b_c+d@x-y.io', true],
    ['"john doe"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@[999.999.999.999]', true],
    ['user@[1.2.3]', false],
    ['user@[1234.1.1.1]', false],
    ['user@example.c', false],
    ['user@example.c0m', false],
    ['user@example.123', false],
    ['user@localhost', false],
    ['first..last@example.com', false],
    ['.first@example.com', false],
    ['first last@example.com', false],
    ['user@exa_mple.com', false],
    ['userexample.com', false],
    ['user@@example.com', false],
    ['tech@example.com ', false],
    [' tech@example.com', false],
    ['ช่าง@example.com', true],
    ['tech@ตัวอย่าง.com', false],
  ])('%j passes: %s', (email, passes) => {
    expect(EMAIL_PATTERN.test(email)).toBe(passes);
  });
});

describe('checkLoginInput', () => {
  // The e-mail is trimmed only to see whether it is empty, then matched as typed. The password is
  // trimmed before counting: `'  12345678  '` counts as 8 and passes, eight spaces count as 0.
  it.each<[label: string, username: string, password: string, message: string]>([
    ['both empty: two lines, e-mail first', '', '', 'กรุณากรอกอีเมล์\nกรุณากรอกรหัสผ่านอย่างน้อย 8 ตัว'],
    ['an e-mail of spaces counts as empty', '   ', GOOD_PASSWORD, 'กรุณากรอกอีเมล์'],
    [
      'a trailing space makes the e-mail incorrect',
      'tech@example.com ',
      GOOD_PASSWORD,
      'กรุณากรอกอีเมล์ให้ถูกต้อง',
    ],
    [
      'a bad e-mail and a short password',
      'tech@example',
      'short',
      'กรุณากรอกอีเมล์ให้ถูกต้อง\nกรุณากรอกรหัสผ่านอย่างน้อย 8 ตัว',
    ],
    ['eight spaces are no password', 'tech@example.com', '        ', 'กรุณากรอกรหัสผ่านอย่างน้อย 8 ตัว'],
    ['seven characters are too few', 'tech@example.com', '1234567', 'กรุณากรอกรหัสผ่านอย่างน้อย 8 ตัว'],
    ['spaces around eight characters pass', 'tech@example.com', '  12345678  ', ''],
    ['a good pair passes', 'tech@example.com', GOOD_PASSWORD, ''],
  ])('%s', (_label, username, password, message) => {
    // Comparing the whole text also fixes the order of the lines and the absence of a leading line
    // break.
    expect(checkLoginInput(username, password)).toBe(message);
  });
});
