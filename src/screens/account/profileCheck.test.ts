/*
 * Pins down the check behind the profile form's save and the password value that is then sent. The
 * phone and password tables each vary their own fields over a shared valid form, and compare the
 * complete message text, so the order of the lines counts too.
 */
import { describe, expect, it } from 'vitest';
import { checkProfileInput, passwordToSend, type ProfileInput } from './profileCheck';

const PHONE = '0812345678';
/**
 * The defaults pass the check, so a row fails only through the fields it names. The spread comes
 * last, which lets an explicit `contact_tel: undefined` replace the valid number.
 */
const form = (fields: Partial<ProfileInput>): ProfileInput => ({
  contact_tel: PHONE,
  password: '',
  confirmPassword: '',
  ...fields,
});

describe('checkProfileInput: the phone', () => {
  // The phone is not trimmed: a space before nine digits makes ten characters and is still
  // refused.
  it.each<[label: string, phone: string | null | undefined, message: string]>([
    ['nine digits', '081234567', ''],
    ['ten digits', '0812345678', ''],
    ['eight digits', '08123456', 'กรุณากรอกเบอร์โทรให้ถูกต้อง'],
    ['eleven digits', '08123456789', 'กรุณากรอกเบอร์โทรให้ถูกต้อง'],
    ['a dash between digits', '081-234567', 'กรุณากรอกเบอร์โทรให้ถูกต้อง'],
    ['a leading space before nine digits', ' 081234567', 'กรุณากรอกเบอร์โทรให้ถูกต้อง'],
    ['a trailing space after ten digits', '0812345678 ', 'กรุณากรอกเบอร์โทรให้ถูกต้อง'],
    ['a plus sign', '+66812345678', 'กรุณากรอกเบอร์โทรให้ถูกต้อง'],
    ['empty', '', 'กรุณากรอกเบอร์โทรให้ถูกต้อง'],
    ['never sent by the server', undefined, 'กรุณากรอกกรอกเบอร์โทร'],
    ['sent as null', null, 'กรุณากรอกกรอกเบอร์โทร'],
  ])('%s', (_label, contact_tel, message) => {
    expect(checkProfileInput(form({ contact_tel }))).toBe(message);
  });
});

describe('checkProfileInput: the passwords', () => {
  // Lengths are judged first, and the pair is compared only when nothing before it failed: '12345'
  // and '54321' give two length messages but no mismatch, and with the phone '123' the missing
  // confirmation goes unmentioned. Length is counted after trimming, so '  pass  ' has 4
  // characters, not 8. Equality uses the typed texts, so 'password1' and 'password1 ' are both
  // long enough yet differ.
  it.each<[label: string, fields: Partial<ProfileInput>, message: string]>([
    ['both empty: only the phone counts', {}, ''],
    ['both of spaces count as empty', { password: '   ', confirmPassword: ' ' }, ''],
    ['eight characters without a confirmation', { password: '12345678' }, 'กรุณากรอกรหัสยืนยันด้วย'],
    ['a confirmation without a password', { confirmPassword: '12345678' }, 'กรุณากรอกรหัสผ่านด้วย'],
    [
      'five and five: both lengths, no mismatch',
      { password: '12345', confirmPassword: '54321' },
      'กรุณากรอกรหัสผ่านอย่างน้อย 8 ตัว\nกรุณากรอกยืนยันรหัสผ่านอย่างน้อย 8 ตัว',
    ],
    [
      'a short password alone, no request for the confirmation',
      { password: '12345' },
      'กรุณากรอกรหัสผ่านอย่างน้อย 8 ตัว',
    ],
    [
      'equal but for a trailing space',
      { password: 'password1', confirmPassword: 'password1 ' },
      'กรุณากรอกรหัสผ่านและยืนยันรหัสผ่านให้ตรงกัน',
    ],
    [
      'different',
      { password: 'password1', confirmPassword: 'password2' },
      'กรุณากรอกรหัสผ่านและยืนยันรหัสผ่านให้ตรงกัน',
    ],
    ['equal', { password: 'password1', confirmPassword: 'password1' }, ''],
    [
      'spaces count only around the length',
      { password: '  pass  ', confirmPassword: '  pass  ' },
      'กรุณากรอกรหัสผ่านอย่างน้อย 8 ตัว\nกรุณากรอกยืนยันรหัสผ่านอย่างน้อย 8 ตัว',
    ],
    [
      'a bad phone holds back the pair check',
      { contact_tel: '123', password: 'password1' },
      'กรุณากรอกเบอร์โทรให้ถูกต้อง',
    ],
    [
      'messages in order: phone, password, confirmation',
      { contact_tel: undefined, password: 'abc', confirmPassword: 'abcd' },
      'กรุณากรอกกรอกเบอร์โทร\nกรุณากรอกรหัสผ่านอย่างน้อย 8 ตัว\nกรุณากรอกยืนยันรหัสผ่านอย่างน้อย 8 ตัว',
    ],
  ])('%s', (_label, fields, message) => {
    expect(checkProfileInput(form(fields))).toBe(message);
  });
});

describe('passwordToSend', () => {
  // Only a blank text collapses to an empty one. Spaces around or inside a real password are kept,
  // in line with the check, which compares the two fields untrimmed.
  it.each<[typed: string, sent: string]>([
    ['', ''],
    ['    ', ''],
    ['password1', 'password1'],
    [' pass word1 ', ' pass word1 '],
  ])('%j is sent as %j', (typed, sent) => {
    expect(passwordToSend(typed)).toBe(sent);
  });
});
