import type { Size } from './fitting';

// The single photo viewer's zoom: pinch and double tap between half and twice the fitted size.

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 2;

export const clampZoom = (zoom: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/** The zoom after two fingers that were `startDistance` apart are `distance` apart. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startZoom;
  return clampZoom((startZoom * distance) / startDistance);
}

/** A double tap zooms in to twice from the fitted size, and back to it from any other zoom. */
export const doubleTapZoom = (zoom: number): number => (zoom === 1 ? MAX_ZOOM : 1);

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** How far a zoomed photo may move: its edges never come inside the box. */
export function clampPan(pan: Point, fitted: Size, box: Size, zoom: number): Point {
  const limit = (photo: number, space: number): number => Math.max(0, (photo * zoom - space) / 2);
  const clamp = (value: number, bound: number): number => Math.min(bound, Math.max(-bound, value)) || 0;
  return {
    x: clamp(pan.x, limit(fitted.width, box.width)),
    y: clamp(pan.y, limit(fitted.height, box.height)),
  };
}

export interface Tap extends Point {
  /** The event's own time stamp, in milliseconds. */
  readonly time: number;
}

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 30;

export const isDoubleTap = (first: Tap, second: Tap): boolean =>
  second.time - first.time <= DOUBLE_TAP_MS &&
  Math.hypot(second.x - first.x, second.y - first.y) <= DOUBLE_TAP_SLOP;
