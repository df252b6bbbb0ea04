/**
 * A server id by its value: the server sends some ids as numbers and some as numeric texts
 * ("12"), and both name the same record. Null for anything else.
 */
export function idValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*-?\d+\s*$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

/** Whether two ids name the same record, whatever type each came as. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idValue(a);
  return left !== null && left === idValue(b);
}
