import { memo } from 'react';
import { END_WORDS, type DayJob, type MapStop } from './dayJobs';
import { markerColours } from './markerColours';
import type { Extent, Point } from './spreadMarkers';

/** A marker's circle, across. */
export const MARKER_SIZE = 34;

const HALF = MARKER_SIZE / 2;
/** The words under a move's circle: about this wide and high. */
const END_WIDTH = 56;
const END_HEIGHT = 18;

/** How far below its place a marker reaches at most. */
export const LOWEST_MARKER_PART = HALF + END_HEIGHT;

/** What a marker covers around its place: the circle, and below it the words of a move's end. */
export function markerExtent(stop: MapStop): Extent {
  if (!stop.end) return { left: HALF, top: HALF, right: HALF, bottom: HALF };
  return { left: END_WIDTH / 2, top: HALF, right: END_WIDTH / 2, bottom: HALF + END_HEIGHT };
}

interface MapMarkerProps {
  job: DayJob;
  stop: MapStop;
  at: Point;
  selected: boolean;
  onSelect: (job: DayJob, stop: MapStop) => void;
}

/** A numbered circle on the job's place; a move's two ends say which they are. */
export const MapMarker = memo(function MapMarker({ job, stop, at, selected, onSelect }: MapMarkerProps) {
  const colours = markerColours(job.look);
  return (
    <button
      type="button"
      className={`map-marker${selected ? ' map-marker--selected' : ''}`}
      style={{ left: at.x, top: at.y }}
      aria-label={stop.name}
      aria-pressed={selected}
      data-testid="workMap.marker"
      data-order-id={job.order.id}
      data-look={job.look}
      onClick={() => onSelect(job, stop)}
    >
      <span
        className="map-marker__number"
        style={{ background: colours.fill, color: colours.text, width: MARKER_SIZE, height: MARKER_SIZE }}
      >
        {job.number}
      </span>
      {stop.end && <span className="map-marker__end">{END_WORDS[stop.end]}</span>}
    </button>
  );
});
