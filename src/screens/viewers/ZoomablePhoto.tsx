/*
 * Turns pointer events into a zoom and a pan, applied as a CSS transform around the photo. The
 * pointers now down are kept in a map, and their number decides whether the gesture is a pinch or
 * a drag. Pointers, gesture and last tap live in refs because changing them need not redraw; the
 * view is state because it must. Changes to the view go through one function that limits the pan
 * to the box.
 */
import { useRef, useState, type PointerEvent } from 'react';
import type { Size } from './fitting';
import { ShownPhoto } from './ShownPhoto';
import { useBoxSize } from './useBoxSize';
import {
  clampPan,
  doubleTapZoom,
  isDoubleTap,
  MAX_ZOOM,
  pinchZoom,
  type Point,
  type Tap,
} from './zoomGesture';

interface View {
  zoom: number;
  pan: Point;
}

interface Gesture {
  /** Two fingers: their distance and the zoom when the second one came down. */
  pinch: { distance: number; zoom: number } | null;
  /** One finger: where it was last, to move a zoomed photo by. */
  last: Point | null;
  moved: boolean;
}

const FITTED: View = { zoom: 1, pan: { x: 0, y: 0 } };

const distanceOf = (points: Point[]): number => {
  const [a, b] = points;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
};

/** A photo fitted into the whole box: two fingers zoom it from half to twice, a double tap toggles twice. */
export function ZoomablePhoto({ uri }: { uri: string }) {
  const area = useRef<HTMLDivElement>(null);
  const box = useBoxSize(area);
  const [view, setView] = useState<View>(FITTED);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture>({ pinch: null, last: null, moved: false });
  const lastTap = useRef<Tap | null>(null);
  // Panning needs the drawn size; until the photo has loaded the box stands for it.
  const [shownSize, setShownSize] = useState<Size | null>(null);
  const fitted = shownSize ?? box;

  // The pan is limited again for each new zoom, since zooming out shrinks the part of the photo
  // that overhangs the box.
  const apply = (zoom: number, pan: Point): void => setView({ zoom, pan: clampPan(pan, fitted, box, zoom) });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    // With the pointer captured, a finger that slides off the area still sends its moves and its
    // end here.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    // A new finger restarts the gesture from the zoom of the moment. With three down, distanceOf
    // reads the two that came down first, as the map keeps insertion order.
    gesture.current =
      points.length >= 2
        ? { pinch: { distance: distanceOf(points), zoom: view.zoom }, last: null, moved: true }
        : { pinch: null, last: { x: event.clientX, y: event.clientY }, moved: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (!pointers.current.has(event.pointerId)) return;
    const point = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, point);
    const { pinch, last } = gesture.current;
    if (pinch) {
      // The zoom is worked out from the start of the pinch, not from the previous move, so small
      // errors do not add up: from zoom 1, spreading 100 px to 200 px gives 2.
      apply(pinchZoom(pinch.zoom, pinch.distance, distanceOf([...pointers.current.values()])), view.pan);
    } else if (last) {
      const dx = point.x - last.x;
      const dy = point.y - last.y;
      if (Math.hypot(dx, dy) > 2) gesture.current.moved = true;
      // Pan steps are taken from the previous point, so it must advance with each move or the same
      // distance would be added again.
      gesture.current.last = point;
      apply(view.zoom, { x: view.pan.x + dx, y: view.pan.y + dy });
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    // A pointer that never came down here, or has already ended, is ignored.
    if (!pointers.current.delete(event.pointerId)) return;
    // Read before the gesture is reset below, which clears the moved flag.
    const wasTap = !gesture.current.moved && pointers.current.size === 0;
    if (pointers.current.size > 0) {
      // One finger stays after a pinch: it moves the photo from where it is.
      const [rest] = pointers.current.values();
      // Marked as moved, so lifting this last finger does not count as a tap.
      gesture.current = { pinch: null, last: rest ?? null, moved: true };
      return;
    }
    gesture.current = { pinch: null, last: null, moved: false };
    if (!wasTap || event.type === 'pointercancel') return;
    const tap: Tap = { x: event.clientX, y: event.clientY, time: event.timeStamp };
    if (lastTap.current && isDoubleTap(lastTap.current, tap)) {
      // Forgetting the tap makes a third quick one start a new pair instead of toggling the zoom
      // back.
      lastTap.current = null;
      apply(doubleTapZoom(view.zoom), { x: 0, y: 0 });
    } else {
      lastTap.current = tap;
    }
  };

  return (
    <div
      ref={area}
      className="zoomable-photo"
      data-testid="viewer.zoom"
      data-zoom={view.zoom.toFixed(3)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className="zoomable-photo__content"
        style={{ transform: `translate(${view.pan.x}px, ${view.pan.y}px) scale(${view.zoom})` }}
      >
        <ShownPhoto uri={uri} box={box} label="รูปภาพ" maxZoom={MAX_ZOOM} onShownSize={setShownSize} />
      </div>
    </div>
  );
}
