/*
 * Checks that markers which would cover each other are drawn apart, and that the others stay on
 * their own points. Markers are placed in the order given, so an earlier one keeps its point and a
 * later one moves around it. The cases go from free markers to a shared point, to an extent with
 * words below it, and last to a first area that is full.
 */
import { describe, expect, it } from 'vitest';
import { spreadMarkers, type Extent } from './spreadMarkers';

/**
 * Two such circles are 34 across, and with the gap of 2 they are free of each other once their
 * centres are 36 apart on either axis.
 */
const circle: Extent = { left: 17, top: 17, right: 17, bottom: 17 };
const area = { left: 0, top: 0, right: 400, bottom: 400 };

describe('spreadMarkers', () => {
  it('leaves markers that are apart where they are', () => {
    const markers = [
      { point: { x: 50, y: 50 }, extent: circle },
      { point: { x: 100, y: 50 }, extent: circle },
    ];
    expect(spreadMarkers(markers, 38, [area])).toEqual([
      { x: 50, y: 50 },
      { x: 100, y: 50 },
    ]);
  });

  it('moves markers on one point apart, the first staying, none covering another', () => {
    const markers = Array.from({ length: 5 }, () => ({ point: { x: 200, y: 200 }, extent: circle }));
    const spread = spreadMarkers(markers, 38, [area]);
    expect(spread[0]).toEqual({ x: 200, y: 200 });
    for (const [i, a] of spread.entries())
      for (const b of spread.slice(i + 1))
        expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThanOrEqual(34);
    // The first ring's diagonals lie only 26.9 away on each axis, under the 36 needed, so the four
    // moved markers take the places above, right, below and left, 38 from the point. The bound
    // leaves room for a second ring.
    for (const at of spread) expect(Math.hypot(at.x - 200, at.y - 200)).toBeLessThanOrEqual(38 * 2);
  });

  it('keeps the words under a move’s circle clear, and never moves a marker out of the area', () => {
    const withWords: Extent = { left: 28, top: 17, right: 28, bottom: 35 };
    const spread = spreadMarkers(
      [
        { point: { x: 30, y: 20 }, extent: withWords },
        { point: { x: 30, y: 40 }, extent: circle },
      ],
      38,
      [area],
    );
    // Above is outside the area, and to the right, at (68, 40), the circle would cover the words.
    // Straight below, at (30, 78), its top is at 61, past the words' end at 55 and the gap.
    const moved = spread[1];
    expect(moved).toBeDefined();
    if (!moved) return;
    expect(moved.x - 17).toBeGreaterThanOrEqual(0);
    expect(moved.y - 17).toBeGreaterThanOrEqual(0);
    // Clear of the first marker's circle and of the words below it.
    const clear = moved.x - 17 >= 30 + 28 || moved.y - 17 >= 20 + 35;
    expect(clear).toBe(true);
  });
});

describe('spreadMarkers in a crowded area', () => {
  it('moves a marker into the larger area once the first has no room', () => {
    // At 40 high, the strip keeps a circle's centre between y 17 and 23, so a marker can only move
    // sideways in it.
    const narrow = { left: 160, top: 0, right: 276, bottom: 40 };
    const whole = { left: 0, top: 0, right: 400, bottom: 400 };
    // A strip one marker high, already full around the point: the next one goes below it.
    const markers = [180, 218, 256, 218].map((x) => ({ point: { x, y: 20 }, extent: circle }));
    const spread = spreadMarkers(markers, 38, [narrow, whole]);
    expect(spread.slice(0, 3)).toEqual(markers.slice(0, 3).map((marker) => marker.point));
    // Both sides at 38 are taken and the wider rings leave the strip, so the second area is
    // searched and gives (218, 58).
    expect(spread[3]?.y).toBeGreaterThan(40);
  });
});
