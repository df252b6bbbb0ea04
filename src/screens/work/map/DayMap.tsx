import { memo, useCallback, useMemo, useRef, useState } from 'react';
import type { DayJob, MapStop } from './dayJobs';
import { MapMarker } from './MapMarker';
import { MapTiles } from './MapTiles';
import { preparedLayout } from './preparedDay';

export const OFFLINE_MAP_TEXT = 'แผนที่ไม่พร้อมใช้งานขณะออฟไลน์';

interface DayMapProps {
  jobs: readonly DayJob[];
  height: number;
  selected: string | null;
  onSelect: (job: DayJob, stop: MapStop) => void;
  /** The markers, once the map's empty frame is on the screen. */
  markers: boolean;
  /** The tiles under them, a frame after the markers. */
  tiles: boolean;
}

/**
 * The day's places on one still map, fitted to them all. The markers are the screen's own
 * buttons; the tiles under them are plain pictures laid out as the map library lays them, so
 * opening the map sets no library up.
 */
function DayMap({ jobs, height, selected, onSelect, markers, tiles }: DayMapProps) {
  const [tilesFailed, setTilesFailed] = useState(false);
  const anyTile = useRef(false);
  // The map spans the window; its width is known without laying the new scene out.
  const width = window.innerWidth;
  const layout = useMemo(
    () => (markers ? preparedLayout(jobs, { width, height }) : null),
    [markers, jobs, width, height],
  );
  const tileLoaded = useCallback(() => {
    anyTile.current = true;
    setTilesFailed(false);
  }, []);
  // Offline, no tile comes: the map says so over its grey.
  const tileFailed = useCallback(() => {
    if (!anyTile.current) setTilesFailed(true);
  }, []);

  return (
    <div className="day-map" style={{ height }} data-testid="workMap.map">
      <div className="day-map__view" aria-hidden="true">
        {tiles && layout && (
          <MapTiles view={layout.view} size={{ width, height }} onLoad={tileLoaded} onError={tileFailed} />
        )}
      </div>
      {tilesFailed && (
        <p className="day-map__offline" data-testid="workMap.offline">
          {OFFLINE_MAP_TEXT}
        </p>
      )}
      <div className="day-map__markers">
        {layout?.placed.map(({ job, stop, at }) => (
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

// Drawn again only when its own props change, not with each step of the screen around it.
export default memo(DayMap);
