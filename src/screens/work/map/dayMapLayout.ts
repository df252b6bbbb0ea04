import { regionAround } from '../mapPosition';
import type { DayJob, MapStop } from './dayJobs';
import { LOWEST_MARKER_PART, MARKER_SIZE, markerExtent } from './MapMarker';
import { fitView, toScreen, type MapView, type Size } from './mapView';
import { spreadMarkers, type Point } from './spreadMarkers';

/** The height a marker's card takes at the foot of the map, and a little more. */
const CARD_ROOM = 156;
/** The band at the top of the map that says the map cannot load. */
export const NOTE_ROOM = 26;

export interface PlacedStop {
  job: DayJob;
  stop: MapStop;
  at: Point;
}

export interface DayMapLayout {
  view: MapView;
  placed: PlacedStop[];
}

/**
 * The view that shows every place of the day, never closer than the job screen's map of one
 * place, and where each marker goes on a map of `size`: clear of the offline note at the top
 * and of a marker's card at the foot, and clear of each other.
 */
export function dayMapLayout(jobs: readonly DayJob[], size: Size): DayMapLayout {
  const { width, height } = size;
  const stops = jobs.flatMap((job) => job.stops.map((stop) => ({ job, stop })));
  const positions = stops.map(({ stop }) => stop.position);
  const middle = {
    latitude:
      (Math.min(...positions.map((p) => p.latitude)) + Math.max(...positions.map((p) => p.latitude))) / 2,
    longitude:
      (Math.min(...positions.map((p) => p.longitude)) + Math.max(...positions.map((p) => p.longitude))) / 2,
  };
  const region = regionAround(middle, width, height);
  const cardRoom = Math.min(CARD_ROOM, height / 2);
  const view = fitView(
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
    point: toScreen(stop.position, view, size),
    extent: markerExtent(stop),
  }));
  // Clear of the note and the card where there is room, anywhere on the map where there is not.
  const spread = spreadMarkers(shapes, MARKER_SIZE + 4, [
    { left: 0, top: NOTE_ROOM, right: width, bottom: height - cardRoom },
    { left: 0, top: 0, right: width, bottom: height },
  ]);
  return {
    view,
    placed: stops.map((entry, index) => ({ ...entry, at: spread[index] ?? { x: 0, y: 0 } })),
  };
}
