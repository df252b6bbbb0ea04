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

/** The part of the map markers may be moved within. */
export interface Area {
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

const inside = (at: Point, extent: Extent, area: Area): boolean =>
  at.x - extent.left >= area.left &&
  at.y - extent.top >= area.top &&
  at.x + extent.right <= area.right &&
  at.y + extent.bottom <= area.bottom;

/**
 * The places to draw the markers at, in the order given; `step` is a ring's radius. A marker
 * is only moved to where it stays whole inside an area: the first of `areas` where it finds
 * room, the later ones (larger) where the first is full.
 */
export function spreadMarkers(
  markers: readonly MarkerShape[],
  step: number,
  areas: readonly Area[],
): Point[] {
  const placed: { at: Point; extent: Extent }[] = [];
  const free = (at: Point, extent: Extent): boolean =>
    placed.every((other) => !overlaps(at, extent, other.at, other.extent));
  const nearestFree = (point: Point, extent: Extent, area: Area): Point | null => {
    for (let ring = 1; ring <= RINGS; ring++) {
      for (let turn = 0; turn < DIRECTIONS * ring; turn++) {
        // Starting above and going round clockwise, as a reader's eye goes.
        const angle = -Math.PI / 2 + (turn * 2 * Math.PI) / (DIRECTIONS * ring);
        const candidate = {
          x: point.x + Math.cos(angle) * step * ring,
          y: point.y + Math.sin(angle) * step * ring,
        };
        if (inside(candidate, extent, area) && free(candidate, extent)) return candidate;
      }
    }
    return null;
  };
  for (const { point, extent } of markers) {
    let chosen = point;
    if (!free(point, extent))
      for (const area of areas) {
        const found = nearestFree(point, extent, area);
        if (found) {
          chosen = found;
          break;
        }
      }
    placed.push({ at: chosen, extent });
  }
  return placed.map(({ at }) => at);
}
