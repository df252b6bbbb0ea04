// A swipe past the first or the last photo has nothing to show, and the browser would take
// it as its own back gesture and close the viewer. The guard cancels such a touch as soon
// as its direction is clear; every other touch scrolls as usual.

const DECIDE_AFTER = 6;

/** Whether a touch that moved `dx`, `dy` from its start pushes past an end of the row. */
export function pushesPastEnd(dx: number, dy: number, scrollLeft: number, maxScrollLeft: number): boolean {
  if (Math.abs(dx) <= Math.abs(dy)) return false;
  return (dx > 0 && scrollLeft <= 0) || (dx < 0 && scrollLeft >= maxScrollLeft - 1);
}

export function guardEdgeSwipes(element: HTMLElement): () => void {
  let start: { x: number; y: number } | null = null;
  let blocking: boolean | null = null;

  const onStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    start = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
    blocking = null;
  };
  const onMove = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (!start || !touch) return;
    if (blocking === null) {
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (Math.hypot(dx, dy) < DECIDE_AFTER) return;
      blocking = pushesPastEnd(dx, dy, element.scrollLeft, element.scrollWidth - element.clientWidth);
    }
    if (blocking && event.cancelable) event.preventDefault();
  };

  element.addEventListener('touchstart', onStart, { passive: true });
  element.addEventListener('touchmove', onMove, { passive: false });
  return () => {
    element.removeEventListener('touchstart', onStart);
    element.removeEventListener('touchmove', onMove);
  };
}
