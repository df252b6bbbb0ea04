import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../../platform/afterPaint';

/**
 * How many of the screen's frames have been painted, up to `count`: 0 in the first one. A
 * screen draws its parts in steps, each after the frame of the one before, so that no one
 * task draws them all.
 */
export function useFramesPainted(count: number): number {
  const [painted, setPainted] = useState(0);
  useEffect(() => {
    if (painted >= count) return undefined;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setPainted(painted + 1);
    });
    return () => {
      live = false;
    };
  }, [painted, count]);
  return painted;
}
