import type { Position } from '../mapPosition';
import type { Point } from './spreadMarkers';

// Where places fall on the day's map: the web-Mercator projection of the map's tiles, and
// the map library's way of fitting bounds with padding (fractional zoom), so that the
// markers can be drawn in the scene's first frame and the tiles laid under them a frame later.

const TILE_SIZE = 256;
/** The projection's edge: the tiles end here. */
const MAX_LATITUDE = 85.0511287798;

export interface MapView {
  centre: Position;
  zoom: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Padding {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

const worldSize = (zoom: number): number => TILE_SIZE * 2 ** zoom;

export function project(position: Position, zoom: number): Point {
  const scale = worldSize(zoom);
  const latitude = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, position.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: scale * (0.5 + position.longitude / 360),
    y: scale * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

export function unproject(point: Point, zoom: number): Position {
  const scale = worldSize(zoom);
  const mercator = Math.PI * (1 - (2 * point.y) / scale);
  return {
    latitude: (Math.atan(Math.sinh(mercator)) * 180) / Math.PI,
    longitude: (point.x / scale - 0.5) * 360,
  };
}

/** The centre and zoom that show every position inside the map, clear of the padding. */
export function fitView(positions: readonly Position[], size: Size, padding: Padding): MapView {
  const south = Math.min(...positions.map((p) => p.latitude));
  const north = Math.max(...positions.map((p) => p.latitude));
  const west = Math.min(...positions.map((p) => p.longitude));
  const east = Math.max(...positions.map((p) => p.longitude));
  const sw = project({ latitude: south, longitude: west }, 0);
  const ne = project({ latitude: north, longitude: east }, 0);
  const across = Math.max(ne.x - sw.x, Number.EPSILON);
  const down = Math.max(sw.y - ne.y, Number.EPSILON);
  const room = {
    width: Math.max(size.width - padding.left - padding.right, 1),
    height: Math.max(size.height - padding.top - padding.bottom, 1),
  };
  const zoom = Math.log2(Math.min(room.width / across, room.height / down));
  const swAt = project({ latitude: south, longitude: west }, zoom);
  const neAt = project({ latitude: north, longitude: east }, zoom);
  // The middle of the bounds, moved by half the difference of the paddings.
  const middle = {
    x: (swAt.x + neAt.x) / 2 + (padding.right - padding.left) / 2,
    y: (swAt.y + neAt.y) / 2 + (padding.bottom - padding.top) / 2,
  };
  return { centre: unproject(middle, zoom), zoom };
}

/** The map's top left corner in the projection at the view's zoom (the library rounds it). */
export function mapOrigin(view: MapView, size: Size): Point {
  const centre = project(view.centre, view.zoom);
  return { x: Math.round(centre.x - size.width / 2), y: Math.round(centre.y - size.height / 2) };
}

/** Where a position falls on the map, from its top left corner. */
export function toScreen(position: Position, view: MapView, size: Size): Point {
  const origin = mapOrigin(view, size);
  const point = project(position, view.zoom);
  return { x: point.x - origin.x, y: point.y - origin.y };
}
