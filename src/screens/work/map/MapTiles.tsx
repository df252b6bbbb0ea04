import { memo, useMemo, type SyntheticEvent } from 'react';
import { settings } from '../../../config/settings';
import { TILE_OPTIONS } from '../info/staticMapOptions';
import type { MapView, Size } from './mapView';
import { tileGrid } from './tileGrid';

interface MapTilesProps {
  view: MapView;
  size: Size;
  onLoad: () => void;
  onError: () => void;
}

/** The map's tiles as plain pictures, scaled as one to the map's zoom. */
export const MapTiles = memo(function MapTiles({
  view,
  size: { width, height },
  onLoad,
  onError,
}: MapTilesProps) {
  const grid = useMemo(
    () => tileGrid(view, { width, height }, settings.map_tile_url, TILE_OPTIONS.maxZoom ?? 19),
    [view, width, height],
  );
  const failed = (event: SyntheticEvent<HTMLImageElement>): void => {
    // A tile that cannot load leaves the grey under it, as the map library's do.
    event.currentTarget.style.visibility = 'hidden';
    onError();
  };
  return (
    <div
      className="day-map__tiles"
      style={{ transform: `translate(${grid.offset.x}px, ${grid.offset.y}px) scale(${grid.scale})` }}
    >
      {grid.tiles.map((tile) => (
        <img
          key={tile.key}
          className="day-map__tile"
          src={tile.url}
          alt=""
          draggable={false}
          style={{ left: tile.left, top: tile.top }}
          onLoad={onLoad}
          onError={failed}
        />
      ))}
    </div>
  );
});
