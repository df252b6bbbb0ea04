/*
 * Checks the pure arithmetic and address rewriting behind chat pictures, with no DOM involved. The
 * width found from the window is what the height is then scaled to, so the second test runs the
 * two in that order.
 */
import { describe, expect, it } from 'vitest';
import { chatImageAddress, chatImageHeight, chatImageWidth } from './chatImageLayout';

describe('chat picture layout', () => {
  it.each([
    [360, 198],
    [412, 226.6],
    [727, 399.85],
    [800, 400],
  ])('a window %i wide draws pictures %f wide', (windowWidth, width) => {
    // 727 × 0.55 = 399.85 stays just under the cap, while 800 × 0.55 = 440 is cut to 400.
    expect(chatImageWidth(windowWidth)).toBeCloseTo(width, 6);
  });

  it('a 1000 by 500 picture on a window 360 wide is drawn 198 by 99', () => {
    const width = chatImageWidth(360);
    expect(width).toBeCloseTo(198, 9);
    expect(chatImageHeight({ width: 1000, height: 500 }, width)).toBeCloseTo(99, 9);
  });

  // Addresses without "http" come back untouched, even when they hold a dot.
  it.each([
    ['https://api.example.com/media/chat/ab12.jpg', 'https://api.example.com/media/chat/ab12.200x0.jpg'],
    ['http://127.0.0.1:8080/media/chat/ab.12.png', 'http://127.0.0.1:8080/media/chat/ab.12.200x0.png'],
    // No extension in the path: the last "." of the whole address is in the host.
    ['https://api.example.com/media/chat/ab12', 'https://api.example.200x0.com/media/chat/ab12'],
    ['media:0b7e5a6c-2f0e-4f7a-9a53-3c1d2f1e4b10', 'media:0b7e5a6c-2f0e-4f7a-9a53-3c1d2f1e4b10'],
    ['file:///photos/a.jpg', 'file:///photos/a.jpg'],
  ])('%s is drawn from %s', (uri, drawn) => {
    expect(chatImageAddress(uri)).toBe(drawn);
  });
});
