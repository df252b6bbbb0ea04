import { describe, expect, it } from 'vitest';
import { dayIn, formatDay } from './dates';

describe('the demo day in the phones time zone', () => {
  it.each([
    // Bangkok is UTC+7 all year: its day starts at 17:00 UTC of the day before.
    ['just after midnight in Bangkok', '2026-12-23T17:30:00Z', 'Asia/Bangkok', '2026-12-24'],
    ['late evening in Bangkok', '2026-12-24T16:30:00Z', 'Asia/Bangkok', '2026-12-24'],
    ['the same instant in UTC', '2026-12-23T17:30:00Z', 'UTC', '2026-12-23'],
    ['new year in Bangkok, still the old year in UTC', '2026-12-31T18:00:00Z', 'Asia/Bangkok', '2027-01-01'],
  ])('%s', (_case, instant, zone, day) => {
    expect(formatDay(dayIn(zone, new Date(instant)))).toBe(day);
  });
});
