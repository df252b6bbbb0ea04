/** Plain JSON values equal field by field; key order does not matter. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  const aKeys = Object.keys(a);
  const bRecord = b as Record<string, unknown>;
  if (aKeys.length !== Object.keys(bRecord).length) return false;
  const aRecord = a as Record<string, unknown>;
  return aKeys.every((key) => Object.hasOwn(bRecord, key) && sameValue(aRecord[key], bRecord[key]));
}

/**
 * What a reloaded list changed: the records from `start`, `removed` of them, gave way to
 * `inserted`. A conversation changes at its newest end, so this is most often one record
 * appended, and the records around it are the very ones already held.
 */
export interface ListChange<T> {
  start: number;
  removed: number;
  inserted: T[];
}

/**
 * The change from `held` to `loaded`, or null when the reload says nothing new. Most reloads
 * bring the same conversation; taking it anyway would redraw the list and write the whole
 * conversation to storage every 3.5 s.
 */
export function listChange<T>(held: readonly T[], loaded: readonly T[]): ListChange<T> | null {
  let start = 0;
  const shorter = Math.min(held.length, loaded.length);
  while (start < shorter && sameValue(held[start], loaded[start])) start++;
  if (start === held.length && start === loaded.length) return null;
  let end = 0;
  while (end < shorter - start && sameValue(held[held.length - 1 - end], loaded[loaded.length - 1 - end]))
    end++;
  return { start, removed: held.length - start - end, inserted: loaded.slice(start, loaded.length - end) };
}

/** `held` with `change` made; the records it did not touch are the same objects. */
export const applyListChange = <T>(held: readonly T[], change: ListChange<T>): T[] => [
  ...held.slice(0, change.start),
  ...change.inserted,
  ...held.slice(change.start + change.removed),
];
