import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import { settings } from '../../../config/settings';
import { afterNextPaint } from '../../../platform/afterPaint';
import { STATIC_MAP_OPTIONS, TILE_OPTIONS } from '../info/staticMapOptions';
import { regionAround } from '../mapPosition';
import type { DayJob, MapStop } from './dayJobs';
import { LOWEST_MARKER_PART, MapMarker, MARKER_SIZE, markerExtent } from './MapMarker';
import { fitView, toScreen } from './mapView';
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
 * The day's places on one still map, fitted to them all. The markers are the screen's own
 * buttons, placed in the first frame; the map library lays the tiles under them a frame later.
 */
export default function DayMap({ jobs, height, selected, onSelect }: DayMapProps) {
  const node = useRef<HTMLDivElement>(null);
  const [tilesFailed, setTilesFailed] = useState(false);
  // The map spans the window; its width is known without laying the new scene out.
  const width = window.innerWidth;

  const { view, placed } = useMemo(() => {
    const stops = jobs.flatMap((job) => job.stops.map((stop) => ({ job, stop })));
    const positions = stops.map(({ stop }) => stop.position);
    // Never closer than the job screen's map of one place.
    const middle = {
      latitude:
        (Math.min(...positions.map((p) => p.latitude)) + Math.max(...positions.map((p) => p.latitude))) / 2,
      longitude:
        (Math.min(...positions.map((p) => p.longitude)) + Math.max(...positions.map((p) => p.longitude))) / 2,
    };
    const region = regionAround(middle, width, height);
    const size = { width, height };
    // The lower part is left for a marker's card, so that it never covers a marker.
    const cardRoom = Math.min(CARD_ROOM, height / 2);
    const fitted = fitView(
      [
        ...positions,
        { latitude: region.south, longitude: region.west },
        { latitude: region.north, longitude: region.east },
      ],
      size,
      {
        top: NOTE_ROOM + MARKER_SIZE / 2 + 2,
        left: MARKER_SIZE,
        bottom: cardRoom + LOWEST_MARKER_PART,
        right: MARKER_SIZE,
      },
    );
    const shapes = stops.map(({ stop }) => ({
      point: toScreen(stop.position, fitted, size),
      extent: markerExtent(stop),
    }));
    // Clear of the note and the card where there is room, anywhere on the map where there is not.
    const spread = spreadMarkers(shapes, MARKER_SIZE + 4, [
      { left: 0, top: NOTE_ROOM, right: width, bottom: height - cardRoom },
      { left: 0, top: 0, right: width, bottom: height },
    ]);
    return {
      view: fitted,
      placed: stops.map((entry, index): Placed => ({ ...entry, at: spread[index] ?? { x: 0, y: 0 } })),
    };
  }, [jobs, width, height]);

  // The tiles come after the first frame: the markers are what it must show.
  const { centre, zoom } = view;
  useEffect(() => {
    const element = node.current;
    if (!element) return undefined;
    let map: L.Map | null = null;
    let removed = false;
    void afterNextPaint().then(() => {
      if (removed) return;
      map = L.map(element, STATIC_MAP_OPTIONS).setView([centre.latitude, centre.longitude], zoom, {
        animate: false,
      });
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
    });
    return () => {
      removed = true;
      map?.remove();
    };
  }, [centre, zoom]);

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
