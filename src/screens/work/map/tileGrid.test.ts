// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { STATIC_MAP_OPTIONS } from '../info/staticMapOptions';
import { fitView, type MapView, type Size } from './mapView';
import { tileGrid, tileUrl } from './tileGrid';

// The map library takes a fractional zoom only where the browser has 3D transforms, which it
// looks for when it loads; jsdom has none, so one is lent to it before.
Object.assign(window, {
  WebKitCSSMatrix: class {
    /**
     * The library looks for the name `m11` on a new matrix, so it has to be a field of the
     * instance; its value is not used.
     */
    m11 = 1;
  },
});
/**
 * Imported dynamically because a static import is hoisted and would run before the assignment
 * above, leaving the library without fractional zoom.
 */
const L = await import('leaflet');

/**
 * Splitting such an address at "/" gives an empty text and "tiles" first, which is why both sides
 * of the comparison drop two parts.
 */
const TEMPLATE = '/tiles/{z}/{x}/{y}.png';

/** The tiles the map library loads for the view, with each tile's corner on the map. */
function libraryTiles(view: MapView, size: Size): Map<string, { x: number; y: number }> {
  const element = document.createElement('div');
  // jsdom does no layout and reports 0 for an element's size, from which the library would work
  // out the wrong tiles.
  Object.defineProperty(element, 'clientWidth', { value: size.width });
  Object.defineProperty(element, 'clientHeight', { value: size.height });
  document.body.append(element);
  const map = L.map(element, STATIC_MAP_OPTIONS).setView(
    [view.centre.latitude, view.centre.longitude],
    view.zoom,
    {
      animate: false,
    },
  );
  const layer = L.tileLayer(TEMPLATE, { maxZoom: 19 }).addTo(map);
  const corners = new Map<string, { x: number; y: number }>();
  // The attribute holds the address as the template filled it, where the `src` property would be
  // resolved against the page. `parseInt` stops at the dot, so "472.png" reads as 472.
  for (const image of element.querySelectorAll('img')) {
    const [z, x, y] = (image.getAttribute('src') ?? '')
      .split('/')
      .slice(2)
      .map((part) => parseInt(part, 10));
    if (z === undefined || x === undefined || y === undefined) continue;
    // A tile's index times 256 is its corner in the projection at the tile's whole zoom. Going
    // through latitude and longitude carries it over to the view's fractional zoom.
    const corner = map.latLngToContainerPoint(map.unproject(L.point(x * 256, y * 256), z));
    corners.set(`${z}/${x}/${y}`, corner);
  }
  // The map is taken down after each view, so that the next one starts on an empty page.
  layer.remove();
  map.remove();
  element.remove();
  return corners;
}

describe('the day map’s tiles', () => {
  const size = { width: 412, height: 420 };
  // The zooms lie on both sides of the rounding: 13.49 takes tiles of zoom 13 enlarged about 1.40
  // times, 11.51 takes tiles of zoom 12 reduced to about 0.71.
  const days = {
    'Bangkok, fitted': fitView(
      [
        { latitude: 13.7308, longitude: 100.5694 },
        { latitude: 13.8621, longitude: 100.5144 },
        { latitude: 13.7126, longitude: 100.4318 },
      ],
      size,
      { top: 45, left: 34, bottom: 191, right: 34 },
    ),
    'one building, the closest view': { centre: { latitude: 13.7563, longitude: 100.5018 }, zoom: 13.49 },
    'a zoom just past a half': { centre: { latitude: 13.7563, longitude: 100.5018 }, zoom: 11.51 },
  } satisfies Record<string, MapView>;

  it.each(Object.entries(days))('are the map library’s tiles, in its places: %s', (_name, view) => {
    const theirs = libraryTiles(view, size);
    const grid = tileGrid(view, size, TEMPLATE, 19);
    // Keyed by the address rather than by `tile.key`, whose x is not wrapped at the date line.
    // `left` and `top` are measured before scaling, so they are multiplied before the offset is
    // added.
    const ours = new Map(
      grid.tiles.map((tile) => [
        tile.url.split('/').slice(2).join('/').replace('.png', ''),
        { x: grid.offset.x + tile.left * grid.scale, y: grid.offset.y + tile.top * grid.scale },
      ]),
    );
    // Sorted because the library loads tiles from the centre outwards, while the grid goes row by
    // row.
    expect([...ours.keys()].sort()).toEqual([...theirs.keys()].sort());
    // Two empty lists would also be equal.
    expect(ours.size).toBeGreaterThan(1);
    // A tile absent from the grid gives NaN, which fails the comparison instead of passing
    // unnoticed.
    for (const [key, corner] of theirs) {
      // The library rounds its layer's offset: within a pixel.
      expect(Math.abs((ours.get(key)?.x ?? NaN) - corner.x)).toBeLessThanOrEqual(1);
      expect(Math.abs((ours.get(key)?.y ?? NaN) - corner.y)).toBeLessThanOrEqual(1);
    }
  });

  it('fills an address template as the map library does', () => {
    const template = 'https://{s}.tile.example/{z}/{x}/{y}{r}.png';
    // The sums 1269, 1270 and 1271 leave 0, 1 and 2 when divided by 3, so each of the subdomains
    // a, b and c is picked once.
    for (const [x, y] of [
      [797, 472],
      [798, 472],
      [798, 473],
    ] as const) {
      // The library's own subdomains, picked as it picks them.
      const subdomains = L.tileLayer(template).options.subdomains ?? [];
      const s = subdomains[Math.abs(x + y) % subdomains.length] ?? '';
      // The library's template throws on a name without a value, so `r` is passed as an empty
      // text.
      expect(tileUrl(template, x, y, 10)).toBe(L.Util.template(template, { s, x, y, z: 10, r: '' }));
    }
    expect(tileUrl(template, 797, 472, 10)).toBe('https://a.tile.example/10/797/472.png');
  });
});
