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
 * Whether a reloaded list says nothing new. Most reloads bring the same conversation; taking
 * it anyway would redraw the list and write the whole conversation to storage every 3.5 s.
 */
export const sameChatList = (stored: readonly unknown[], loaded: readonly unknown[]): boolean =>
  sameValue(stored, loaded);
