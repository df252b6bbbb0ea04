import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useLayoutEffect, useRef, useState } from 'react';
import { settings } from '../../../config/settings';
import { STATIC_MAP_OPTIONS, TILE_OPTIONS } from '../info/staticMapOptions';
import { regionAround } from '../mapPosition';
import type { DayJob, MapStop } from './dayJobs';
import { LOWEST_MARKER_PART, MapMarker, MARKER_SIZE, markerExtent } from './MapMarker';
import { spreadMarkers, type Point } from './spreadMarkers';

export const OFFLINE_MAP_TEXT = 'แผนที่ไม่พร้อมใช้งานขณะออฟไลน์';

/** The height a marker's card takes at the foot of the map, and a little more. */
const CARD_ROOM = 156;
/** The band at the top of the map that says the map cannot load. */
const NOTE_ROOM = 26;

interface DayMapProps {
  jobs: readonly DayJob[];
  height: number;
  selected: string | null;
  onSelect: (job: DayJob, stop: MapStop) => void;
}

interface Placed {
  job: DayJob;
  stop: MapStop;
  at: Point;
}

/**
 * The day's places on one still map, fitted to them all. Leaflet draws the tiles and works
 * out where each place falls; the markers are the screen's own buttons laid over the map.
 */
export default function DayMap({ jobs, height, selected, onSelect }: DayMapProps) {
  const node = useRef<HTMLDivElement>(null);
  const [placed, setPlaced] = useState<Placed[]>([]);
  const [tilesFailed, setTilesFailed] = useState(false);

  // Before the first paint, so the markers come with the map in one frame.
  useLayoutEffect(() => {
    const element = node.current;
    const stops = jobs.flatMap((job) => job.stops.map((stop) => ({ job, stop })));
    if (!element || stops.length === 0) return undefined;
    const map = L.map(element, STATIC_MAP_OPTIONS);
    const width = element.clientWidth || window.innerWidth;
    const bounds = L.latLngBounds(stops.map(({ stop }) => [stop.position.latitude, stop.position.longitude]));
    // Never closer than the job screen's map of one place.
    const centre = bounds.getCenter();
    const region = regionAround({ latitude: centre.lat, longitude: centre.lng }, width, height);
    bounds.extend([
      [region.south, region.west],
      [region.north, region.east],
    ]);
    // The lower part is left for a marker's card, so that it never covers a marker.
    const cardRoom = Math.min(CARD_ROOM, height / 2);
    map.fitBounds(bounds, {
      animate: false,
      paddingTopLeft: [MARKER_SIZE, NOTE_ROOM + MARKER_SIZE / 2 + 2],
      paddingBottomRight: [MARKER_SIZE, cardRoom + LOWEST_MARKER_PART],
    });
    const shapes = stops.map(({ stop }) => {
      const point = map.latLngToContainerPoint([stop.position.latitude, stop.position.longitude]);
      return { point: { x: point.x, y: point.y }, extent: markerExtent(stop) };
    });
    // Clear of the note and the card where there is room, anywhere on the map where there is not.
    const spread = spreadMarkers(shapes, MARKER_SIZE + 4, [
      { left: 0, top: NOTE_ROOM, right: width, bottom: height - cardRoom },
      { left: 0, top: 0, right: width, bottom: height },
    ]);
    setPlaced(stops.map((entry, index) => ({ ...entry, at: spread[index] ?? { x: 0, y: 0 } })));

    let anyTile = false;
    L.tileLayer(settings.map_tile_url, TILE_OPTIONS)
      .on('tileload', () => {
        anyTile = true;
        setTilesFailed(false);
      })
      .on('tileerror', () => {
        if (!anyTile) setTilesFailed(true);
      })
      .addTo(map);
    return () => {
      map.remove();
    };
  }, [jobs, height]);

  return (
    <div className="day-map" style={{ height }} data-testid="workMap.map">
      <div ref={node} className="day-map__view" aria-hidden="true" />
      {tilesFailed && (
        <p className="day-map__offline" data-testid="workMap.offline">
          {OFFLINE_MAP_TEXT}
        </p>
      )}
      <div className="day-map__markers">
        {placed.map(({ job, stop, at }) => (
          <MapMarker
            key={stop.key}
            job={job}
            stop={stop}
            at={at}
            selected={stop.key === selected}
            onSelect={onSelect}
          />
        ))}
      </div>
    </div>
  );
}
