// @vitest-environment jsdom
import * as L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { fitView, project, toScreen, unproject } from './mapView';

const bangkok = [
  { latitude: 13.7308, longitude: 100.5694 },
  { latitude: 13.8621, longitude: 100.5144 },
  { latitude: 13.7126, longitude: 100.4318 },
];

describe('the day map’s projection', () => {
  // 11.6 stands for the fractional zooms that an exact fit needs; whole zooms alone would not show
  // an error between them.
  it.each([0, 11.6, 13, 19])(
    'places positions where the map library’s tiles have them at zoom %s',
    (zoom) => {
      for (const position of bangkok) {
        // Leaflet's own Web Mercator projection is the reference, in world pixels at the given
        // zoom.
        const theirs = L.CRS.EPSG3857.latLngToPoint(L.latLng(position.latitude, position.longitude), zoom);
        const ours = project(position, zoom);
        expect(ours.x).toBeCloseTo(theirs.x, 6);
        expect(ours.y).toBeCloseTo(theirs.y, 6);
        const back = unproject(ours, zoom);
        expect(back.latitude).toBeCloseTo(position.latitude, 9);
        expect(back.longitude).toBeCloseTo(position.longitude, 9);
      }
    },
  );

  it('fits every position inside the padding, touching it on the tighter side', () => {
    const size = { width: 412, height: 420 };
    // The same padding `dayMapLayout` computes for this size: 26 + 17 + 2 at the top, 156 + 35 at
    // the foot, one marker's 34 at the sides. It leaves 344 by 184 pixels for the places.
    const padding = { top: 45, left: 34, bottom: 191, right: 34 };
    const view = fitView(bangkok, size, padding);
    const points = bangkok.map((position) => toScreen(position, view, size));
    for (const point of points) {
      expect(point.x).toBeGreaterThanOrEqual(padding.left - 1);
      expect(point.x).toBeLessThanOrEqual(size.width - padding.right + 1);
      expect(point.y).toBeGreaterThanOrEqual(padding.top - 1);
      expect(point.y).toBeLessThanOrEqual(size.height - padding.bottom + 1);
    }
    const spanX = Math.max(...points.map((p) => p.x)) - Math.min(...points.map((p) => p.x));
    const spanY = Math.max(...points.map((p) => p.y)) - Math.min(...points.map((p) => p.y));
    const roomX = size.width - padding.left - padding.right;
    const roomY = size.height - padding.top - padding.bottom;
    // The larger share must be exactly 1: less would mean the map is zoomed out further than
    // needed. Here the height decides, with about 0.15 degrees of latitude in 184 pixels against
    // 0.14 of longitude in 344.
    expect(Math.max(spanX / roomX, spanY / roomY)).toBeCloseTo(1, 6);
  });
});
