// Calendar days in the server's local time zone, the one the phones in the demo share.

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
