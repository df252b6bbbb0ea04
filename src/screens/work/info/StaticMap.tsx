import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { settings } from '../../../config/settings';
import { regionAround, type Position } from '../mapPosition';
import { STATIC_MAP_OPTIONS, TILE_OPTIONS } from './staticMapOptions';

// Loaded with the first map of a job screen, so Leaflet stays out of every other screen.

const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="48" viewBox="0 0 36 48" aria-hidden="true">' +
  '<path d="M18 47C18 47 33 29.5 33 17A15 15 0 0 0 3 17C3 29.5 18 47 18 47Z" fill="#ed1c24" stroke="#ffffff" stroke-width="2.5"/>' +
  '<circle cx="18" cy="17" r="6" fill="#ffffff"/></svg>';

// The pin's tip stands on the position.
const pin = L.divIcon({
  html: PIN_SVG,
  className: 'site-map__pin',
  iconSize: [36, 48],
  iconAnchor: [18, 47],
});

interface StaticMapProps {
  position: Position;
  height: number;
}

/** A picture of the place: one marker, no zoom, pan, rotation or keyboard. */
export default function StaticMap({ position, height }: StaticMapProps) {
  const node = useRef<HTMLDivElement>(null);
  const { latitude, longitude } = position;
  useEffect(() => {
    const element = node.current;
    if (!element) return undefined;
    const map = L.map(element, STATIC_MAP_OPTIONS);
    const width = element.clientWidth || window.innerWidth;
    const region = regionAround({ latitude, longitude }, width, height);
    map.fitBounds(
      [
        [region.south, region.west],
        [region.north, region.east],
      ],
      { animate: false },
    );
    // Where tiles cannot load, the marker still stands on the plain background.
    L.tileLayer(settings.map_tile_url, TILE_OPTIONS).addTo(map);
    L.marker([latitude, longitude], { icon: pin, interactive: false, keyboard: false }).addTo(map);
    return () => {
      map.remove();
    };
  }, [latitude, longitude, height]);
  return (
    <div
      ref={node}
      className="site-map__view"
      role="img"
      aria-label="แผนที่หน้างาน"
      data-testid="workInfo.mapView"
    />
  );
}
