/*
 * Checks logoWidth on both sides of 400, the window width where half the window reaches the cap.
 */
import { describe, expect, it } from 'vitest';
import { logoWidth } from './NavBar';

describe('bar logo', () => {
  it.each([
    [320, 160],
    [360, 180],
    [399, 199.5],
    [400, 200],
    [412, 200],
    [1024, 200],
  ])('on a window %i wide the logo box is %d wide', (window, width) => {
    expect(logoWidth(window)).toBe(width);
  });
});
