import { useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/afterPaint';

/**
 * `on`, but a turn to true shows a painted frame later (a turn to false at once): work that
 * follows from it gets a frame of its own instead of joining the frame that turned it on.
 * `initially`: whether an `on` the component is mounted with shows at once.
 */
export function useOnAfterPaint(on: boolean, initially = on): boolean {
  const [shown, setShown] = useState(initially);
  // Off again: forgotten in this very render, so that the next turn on waits a frame too.
  if (!on && shown) setShown(false);
  useEffect(() => {
    if (!on || shown) return undefined;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, [on, shown]);
  return on && shown;
}
