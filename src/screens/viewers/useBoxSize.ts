/*
 * Measures an element once it is laid out and again on each change, returning 0 by 0 until the
 * first measurement.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';
import type { Size } from './fitting';

/** The element's inner size in CSS pixels, kept up to date as the window turns or resizes. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = (): void => {
      const { clientWidth: width, clientHeight: height } = element;
      // Returning the old object for an unchanged size lets React skip the redraw.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Without ResizeObserver, only a resize of the window triggers a new measurement.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
