// Jobs in one building stand on one point of a map drawn for a whole city. Each marker after
// the first that would cover another is moved to the nearest free place on a ring around its
// point, so that every marker can be seen and tapped.

export interface Point {
  x: number;
  y: number;
}

/** What a marker covers around its point. */
export interface Extent {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface MarkerShape {
  point: Point;
  extent: Extent;
}

const DIRECTIONS = 8;
const RINGS = 4;
/** Space kept between two markers. */
const GAP = 2;

const overlaps = (a: Point, ae: Extent, b: Point, be: Extent): boolean =>
  a.x - ae.left < b.x + be.right + GAP &&
  b.x - be.left < a.x + ae.right + GAP &&
  a.y - ae.top < b.y + be.bottom + GAP &&
  b.y - be.top < a.y + ae.bottom + GAP;

/**
 * The places to draw the markers at, in the order given; `step` is a ring's radius. A marker
 * is only moved to where it stays whole inside the `area`.
 */
export function spreadMarkers(
  markers: readonly MarkerShape[],
  step: number,
  area: { width: number; height: number },
): Point[] {
  const placed: { at: Point; extent: Extent }[] = [];
  const inside = (at: Point, extent: Extent): boolean =>
    at.x - extent.left >= 0 &&
    at.y - extent.top >= 0 &&
    at.x + extent.right <= area.width &&
    at.y + extent.bottom <= area.height;
  const free = (at: Point, extent: Extent): boolean =>
    placed.every((other) => !overlaps(at, extent, other.at, other.extent));
  for (const { point, extent } of markers) {
    let chosen = point;
    for (let ring = 1; !free(chosen, extent) && ring <= RINGS; ring++) {
      for (let turn = 0; turn < DIRECTIONS * ring; turn++) {
        // Starting above and going round clockwise, as a reader's eye goes.
        const angle = -Math.PI / 2 + (turn * 2 * Math.PI) / (DIRECTIONS * ring);
        const candidate = {
          x: point.x + Math.cos(angle) * step * ring,
          y: point.y + Math.sin(angle) * step * ring,
        };
        if (inside(candidate, extent) && free(candidate, extent)) {
          chosen = candidate;
          break;
        }
      }
    }
    placed.push({ at: chosen, extent });
  }
  return placed.map(({ at }) => at);
}
