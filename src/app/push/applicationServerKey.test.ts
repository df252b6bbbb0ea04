/*
 * Checks the base64url decoding byte by byte on short keys, then by length and first byte on a
 * full-size one.
 */
import { describe, expect, it } from 'vitest';
import { applicationServerKeyOf } from './applicationServerKey';

describe('applicationServerKeyOf', () => {
  // Worked through, -_8 becomes +/8, gains one = to reach four characters, and decodes to 251 and
  // 255.
  it.each<[key: string, bytes: number[]]>([
    ['AQID', [1, 2, 3]],
    ['-_8', [251, 255]],
    ['AQ', [1]],
    ['BAAB', [4, 0, 1]],
  ])('%s → %j', (key, bytes) => {
    expect(Array.from(applicationServerKeyOf(key))).toEqual(bytes);
  });

  it('reads a whole P-256 public key: 65 bytes starting with 4', () => {
    const key = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';
    const bytes = applicationServerKeyOf(key);
    expect(bytes.length).toBe(65);
    expect(bytes[0]).toBe(4);
  });
});
