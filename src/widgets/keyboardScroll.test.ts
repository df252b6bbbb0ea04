/*
 * Checks the scroll distance on bare numbers, with no page or keyboard, on both sides of the point
 * where nothing needs to move.
 */
import { describe, expect, it } from 'vitest';
import { scrollToReveal } from './keyboardScroll';

describe('scrollToReveal', () => {
  // The default margin applies: 600 + 110 − 400 = 310.
  it.each<[label: string, fieldBottom: number, visibleBottom: number, by: number]>([
    ['a field behind the keyboard moves up with the margin', 600, 400, 310],
    ['a field just above the keyboard still gets the margin', 380, 400, 90],
    ['a field with the margin to spare stays', 250, 400, 0],
    ['exactly the margin above stays', 290, 400, 0],
    ['fractions round up, so the margin is never short', 290.4, 400, 1],
  ])('%s', (_label, fieldBottom, visibleBottom, by) => {
    expect(scrollToReveal(fieldBottom, visibleBottom)).toBe(by);
  });
});
