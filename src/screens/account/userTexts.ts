import type { ServerText } from '../../store/records';

/**
 * The stored phone number as the profile form edits it: digits the server sent as a number
 * become their text; null and missing stay absent, so the check can ask for a number.
 */
export function storedPhone(value: ServerText | undefined): string | null | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return value;
}
