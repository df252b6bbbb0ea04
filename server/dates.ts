// Calendar days as local Date values at midnight. Which day is "today" comes from the
// phones' time zone (`dayIn`), not from the zone the server happens to run in.

/** The brand works in Thailand: the demo's today is Bangkok's unless SEED_TIME_ZONE says otherwise. */
export const DEFAULT_SEED_TIME_ZONE = 'Asia/Bangkok';

/** The calendar day that `instant` falls on in `timeZone`, as a local midnight. */
export function dayIn(timeZone: string, instant: Date): Date {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((entry) => entry.type === type)?.value);
  return new Date(part('year'), part('month') - 1, part('day'));
}

/** A local calendar day at midnight. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/**
 * The same day of the month in a later month. A month too short for that day (the 31st in
 * April) is skipped, so the result always shares the day of the month.
 */
export function sameDayInLaterMonth(day: Date): Date {
  for (let months = 1; ; months++) {
    const candidate = new Date(day.getFullYear(), day.getMonth() + months, day.getDate());
    if (candidate.getDate() === day.getDate()) return candidate;
  }
}

/** "YYYY-MM-DD" of a local day. */
export function formatDay(day: Date): string {
  const month = String(day.getMonth() + 1).padStart(2, '0');
  const date = String(day.getDate()).padStart(2, '0');
  return `${day.getFullYear()}-${month}-${date}`;
}

/** Reads "YYYY-MM-DD" as a local day; undefined for anything else. */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(year, month - 1, date);
  return day.getMonth() === month - 1 && day.getDate() === date ? day : undefined;
}
