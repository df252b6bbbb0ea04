/*
 * Checks the viewers' arithmetic with plain numbers, without drawing anything: the opening page,
 * fitting and decoding sizes, zoom and pan limits, double taps and swipes past the ends. Most
 * cases sit at or beyond a limit, because that is where these functions clamp or change their
 * answer. The tables run through it.each, so a failure names its own row.
 */
import { describe, expect, it } from 'vitest';
import { pushesPastEnd } from './edgeSwipeGuard';
import { decodeSize, fitInside } from './fitting';
import { startPageOf } from './startPage';
import { clampPan, doubleTapZoom, isDoubleTap, pinchZoom } from './zoomGesture';

// Positions are clamped to 0 up to count - 1: page 7 of 5 opens 4, and -1 opens 0. With no pages
// the answer is 0, not -1.
describe('the page a viewer opens at', () => {
  it.each([
    [2, 5, 2],
    [0, 5, 0],
    [4, 5, 4],
    [7, 5, 4],
    [-1, 5, 0],
    [3, 0, 0],
  ])('opens page %i of %i pages at %i', (page, count, expected) => {
    expect(startPageOf(page, count)).toBe(expected);
  });
});

// The smaller of the two ratios wins. For 1200x800 in 412x771 they are 0.343 and 0.964, so the
// width fills the box and the height becomes 800 x 0.343, about 274.67.
describe('fitting a photo into its box', () => {
  it.each([
    [
      'landscape in a tall box: full width',
      { width: 1200, height: 800 },
      { width: 412, height: 771 },
      412,
      274.667,
    ],
    [
      'portrait in a tall box: full width',
      { width: 800, height: 1200 },
      { width: 412, height: 771 },
      412,
      618,
    ],
    [
      'very tall in a tall box: full height',
      { width: 300, height: 1200 },
      { width: 412, height: 771 },
      192.75,
      771,
    ],
    ['small photo: scaled up to the box', { width: 100, height: 50 }, { width: 400, height: 400 }, 400, 200],
    ['no size yet', { width: 0, height: 0 }, { width: 412, height: 771 }, 0, 0],
    ['no box yet', { width: 1200, height: 800 }, { width: 0, height: 0 }, 0, 0],
  ])('%s', (_case, natural, box, width, height) => {
    const fitted = fitInside(natural, box);
    // Fitted sizes are fractions and are not rounded, so they are compared to two decimals.
    expect(fitted.width).toBeCloseTo(width, 2);
    expect(fitted.height).toBeCloseTo(height, 2);
  });

  // At ratio 2.625 a photo 412 wide needs 1081.5 pixels, rounded to 1082; twice the zoom needs
  // 2163. The 800-wide photo would need 1236, but the scale stops at 1, so it is not enlarged.
  it.each([
    ['a 12-megapixel photo on a phone', { width: 4000, height: 3000 }, 412, 2.625, 1, [1082, 811]],
    ['the same, ready for twice the zoom', { width: 4000, height: 3000 }, 412, 2.625, 2, [2163, 1622]],
    [
      'a photo smaller than the screen keeps its pixels',
      { width: 800, height: 1200 },
      412,
      3,
      1,
      [800, 1200],
    ],
    ['at pixel ratio 1', { width: 1200, height: 800 }, 390, 1, 1, [390, 260]],
  ])('decodes %s at the pixels drawn', (_case, natural, shownWidth, ratio, zoom, expected) => {
    // The box is far taller than any of these photos needs, so the width alone sets the scale.
    const shown = fitInside(natural, { width: shownWidth, height: 10_000 });
    const size = decodeSize(natural, shown, ratio, zoom);
    expect([size.width, size.height]).toEqual(expected);
  });
});

// The new zoom is the starting zoom times the ratio of the distances, held between 0.5 and 2: 2 x
// 150 / 200 = 1.5. A starting distance of 0 has no ratio, so the zoom stays as it was.
describe('zooming the single photo', () => {
  it.each([
    ['spread to twice the distance', 1, 100, 200, 2],
    ['spread far beyond: stops at twice', 1, 100, 900, 2],
    ['pinched to half the distance', 1, 200, 100, 0.5],
    ['pinched far beyond: stops at half', 1, 400, 10, 0.5],
    ['from twice, pinched a little', 2, 200, 150, 1.5],
    ['fingers that started together', 1.5, 0, 50, 1.5],
  ])('%s', (_case, start, startDistance, distance, expected) => {
    expect(pinchZoom(start, startDistance, distance)).toBeCloseTo(expected, 5);
  });

  // Only the fitted zoom of 1 goes to 2; the other zooms here, larger or smaller, return to 1.
  it.each([
    [1, 2],
    [2, 1],
    [0.5, 1],
    [1.4, 1],
  ])('a double tap at zoom %d goes to %d', (zoom, expected) => {
    expect(doubleTapZoom(zoom)).toBe(expected);
  });

  // At zoom 2 the photo is 824 wide and overhangs the box by 412, so it may move 206 either way.
  // Its height of 548 still fits within 624, so it cannot move vertically.
  it.each([
    ['fitted: no move at all', { x: 40, y: -30 }, 1, { x: 0, y: 0 }],
    ['zoomed out: no move at all', { x: 40, y: 40 }, 0.5, { x: 0, y: 0 }],
    ['twice: within the overhang', { x: 100, y: 0 }, 2, { x: 100, y: 0 }],
    ['twice: stops at the edge', { x: 500, y: -500 }, 2, { x: 206, y: 0 }],
  ])('panning %s', (_case, pan, zoom, expected) => {
    // A 412 x 274 photo fitted across a 412 x 624 box.
    expect(clampPan(pan, { width: 412, height: 274 }, { width: 412, height: 624 }, zoom)).toEqual(expected);
  });

  // The first pair is 250 ms and about 11 px apart. The second fails on time alone, at 400 ms, and
  // the third on distance alone, at 100 px.
  it.each([
    [{ x: 100, y: 100, time: 1000 }, { x: 110, y: 105, time: 1250 }, true],
    [{ x: 100, y: 100, time: 1000 }, { x: 100, y: 100, time: 1400 }, false],
    [{ x: 100, y: 100, time: 1000 }, { x: 200, y: 100, time: 1100 }, false],
  ])('taps %j then %j make a double tap: %s', (first, second, expected) => {
    expect(isDoubleTap(first, second)).toBe(expected);
  });
});

describe('a swipe past the ends of the pager', () => {
  // A row of three 412-wide pages scrolls from 0 to 824.
  it.each([
    ['right on the first page', 40, 5, 0, true],
    ['left on the last page', -40, 5, 824, true],
    ['left on the first page', -40, 5, 0, false],
    ['right on the last page', 40, 5, 824, false],
    ['right on a middle page', 40, 5, 412, false],
    ['mostly down on the first page', 10, 40, 0, false],
    ['right on the only page', 40, 0, 0, true],
  ])('%s is held back: %s', (_case, dx, dy, scrollLeft, expected) => {
    expect(pushesPastEnd(dx, dy, scrollLeft, 824)).toBe(expected);
  });
});
