import { useEffect, useState } from 'react';

/** Rows drawn at once when a day opens: more than a tall phone shows. */
export const FIRST_ROWS = 12;
/** Rows added in each later frame, so no single task lays out a whole day of a hundred jobs. */
export const MORE_ROWS = 24;

/**
 * How many of `total` rows to draw now. A new `list` starts again from the first screenful
 * and the rest follow frame by frame, the way a phone list view fills itself in.
 */
export function useProgressiveCount(list: readonly unknown[]): number {
  const total = list.length;
  const [shown, setShown] = useState({ list, count: Math.min(total, FIRST_ROWS) });
  let current = shown;
  if (shown.list !== list) {
    current = { list, count: Math.min(total, FIRST_ROWS) };
    setShown(current);
  }
  const { count } = current;
  useEffect(() => {
    if (count >= total) return undefined;
    const frame = requestAnimationFrame(() => {
      setShown((previous) =>
        previous.list === list ? { list, count: Math.min(total, previous.count + MORE_ROWS) } : previous,
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [count, total, list]);
  return Math.min(count, total);
}
