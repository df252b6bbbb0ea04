// Calendar dates in the device's local time zone, as "YYYY-MM-DD" texts.

const pad = (n: number): string => String(n).padStart(2, '0');

export function localDateKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date `days` after `from` (calendar days, so daylight-saving shifts do not matter). */
export function addLocalDays(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
}

/** Reads the calendar date at the start of `text` ("2026-12-23" or "2026-12-23T..."); null if it is not one. */
export function readScheduleDate(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
    ? localDateKey(date)
    : null;
}

export function isScheduledToday(scheduleDate: unknown, now: Date = new Date()): boolean {
  return readScheduleDate(scheduleDate) === localDateKey(now);
}
