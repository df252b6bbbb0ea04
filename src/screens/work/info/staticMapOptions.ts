import type { MapOptions, TileLayerOptions } from 'leaflet';

/** The light map mode of every map in the app: a picture of a place, nothing to zoom, pan, turn or key. */
export const STATIC_MAP_OPTIONS: MapOptions = {
  dragging: false,
  touchZoom: false,
  scrollWheelZoom: false,
  doubleClickZoom: false,
  boxZoom: false,
  keyboard: false,
  zoomControl: false,
  attributionControl: false,
  zoomSnap: 0,
  fadeAnimation: false,
  zoomAnimation: false,
  markerZoomAnimation: false,
  inertia: false,
};

export const TILE_OPTIONS: TileLayerOptions = { maxZoom: 19 };
