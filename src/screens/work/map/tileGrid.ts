import { mapOrigin, project, type MapView, type Size } from './mapView';

// The day's map is a still picture: its tiles are laid out here, the way the map library
// lays them (whole tile zoom, scaled to the fractional zoom of the fit), without setting the
// library up in the tap that opens the map.

const TILE_SIZE = 256;
/** The map library's subdomains for a `{s}` in the tile address. */
const SUBDOMAINS = 'abc';

export interface Tile {
  key: string;
  url: string;
  /** Place inside the grid, before its scale. */
  left: number;
  top: number;
}

export interface TileGrid {
  tiles: Tile[];
  /** Where the grid's top left corner falls on the map, and how much its tiles are scaled. */
  offset: { x: number; y: number };
  scale: number;
}

/** A tile address from a template with `{z}`, `{x}`, `{y}`, `{s}` and `{r}`, as the library fills it. */
export function tileUrl(template: string, x: number, y: number, z: number): string {
  const values: Record<string, string> = {
    x: String(x),
    y: String(y),
    z: String(z),
    s: SUBDOMAINS[Math.abs(x + y) % SUBDOMAINS.length] ?? 'a',
    r: '',
  };
  return template.replace(/\{ *([\w_ -]+) *\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The tiles that cover a map of `size` showing `view`, and where they go. */
export function tileGrid(view: MapView, size: Size, template: string, maxZoom: number): TileGrid {
  const tileZoom = Math.max(0, Math.min(maxZoom, Math.round(view.zoom)));
  const scale = 2 ** (view.zoom - tileZoom);
  const middle = project(view.centre, tileZoom);
  const centre = { x: Math.floor(middle.x), y: Math.floor(middle.y) };
  const half = { x: size.width / (scale * 2), y: size.height / (scale * 2) };
  const first = {
    x: Math.floor((centre.x - half.x) / TILE_SIZE),
    y: Math.floor((centre.y - half.y) / TILE_SIZE),
  };
  const last = {
    x: Math.ceil((centre.x + half.x) / TILE_SIZE) - 1,
    y: Math.ceil((centre.y + half.y) / TILE_SIZE) - 1,
  };
  const count = 2 ** tileZoom;
  const tiles: Tile[] = [];
  for (let y = first.y; y <= last.y; y++) {
    if (y < 0 || y >= count) continue;
    for (let x = first.x; x <= last.x; x++) {
      // Across the date line the world repeats.
      const wrapped = ((x % count) + count) % count;
      tiles.push({
        key: `${tileZoom}/${x}/${y}`,
        url: tileUrl(template, wrapped, y, tileZoom),
        left: (x - first.x) * TILE_SIZE,
        top: (y - first.y) * TILE_SIZE,
      });
    }
  }
  // From the map's corner, the one the markers are placed from.
  const origin = mapOrigin(view, size);
  return {
    tiles,
    offset: { x: first.x * TILE_SIZE * scale - origin.x, y: first.y * TILE_SIZE * scale - origin.y },
    scale,
  };
}
