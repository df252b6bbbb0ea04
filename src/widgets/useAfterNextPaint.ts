import { useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/afterPaint';

/**
 * False until the screen's first frame is painted, then true: what the first frame does not
 * show (an overlay that is still closed) is set up after it, not in the task that draws it.
 */
export function useAfterNextPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return painted;
}
