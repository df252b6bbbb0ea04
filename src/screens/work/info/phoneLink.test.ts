/*
 * Runs phoneLink over a table of raw numbers: separators and letters drop out, a plus survives
 * only in front ('0812?body=x&1+2' becomes 081212), and input without digits gives null.
 */
import { describe, expect, it } from 'vitest';
import { phoneLink } from './phoneLink';

describe('phoneLink', () => {
  it.each<[string, string | null]>([
    ['0812345678', 'tel:0812345678'],
    ['081-234 5678', 'tel:0812345678'],
    ['+66 81 234 5678', 'tel:+66812345678'],
    ['02 123 4567 ต่อ 12', 'tel:02123456712'],
    ['0812?body=x&1+2', 'tel:081212'],
    ['', null],
    ['-', null],
  ])('%s', (number, expected) => {
    expect(phoneLink(number)).toBe(expected);
  });
});
