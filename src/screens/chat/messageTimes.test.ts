/*
 * Checks where day headings fall and how times read in Thai. Inputs are built from local date
 * parts, so the expectations do not depend on the zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { dayHeadingText, messageTimeText, startsNewDay } from './messageTimes';

// Times are built in the zone the test runs in, the zone the headings follow.
const at = (day: number, hour: number, minute = 0): number => new Date(2026, 11, day, hour, minute).getTime();

describe('startsNewDay, down a display list', () => {
  it.each([
    { case: 'the oldest message starts a day', times: [at(23, 10)], starts: [true] },
    {
      case: 'a heading where the day changes, newest first',
      times: [at(24, 9), at(24, 8), at(23, 23, 59), at(23, 10)],
      starts: [false, true, false, true],
    },
    {
      case: 'a message below an unreadable time starts a day; an unreadable one never does',
      times: [at(23, 11), Number.NaN, at(23, 10)],
      starts: [true, false, true],
    },
    { case: 'an empty conversation', times: [], starts: [] },
  ])('$case', ({ times, starts }) => {
    // In a newest-first list the next element is the earlier message, and past the end it is
    // undefined, which starts a day. For 08:00 on the 24th followed by 23:59 on the 23rd, 20261124
    // differs from 20261123, so a heading stands.
    expect(times.map((time, index) => startsNewDay(time, times[index + 1]))).toEqual(starts);
  });
});

describe('the texts of times', () => {
  it.each([
    { time: at(23, 9, 5), clock: '09:05 น.', heading: 'วันพุธ 23 ธันวาคม' },
    { time: new Date(2027, 0, 3, 23, 59).getTime(), clock: '23:59 น.', heading: 'วันอาทิตย์ 3 มกราคม' },
    { time: new Date(2026, 6, 2, 0, 0).getTime(), clock: '00:00 น.', heading: 'วันพฤหัสบดี 2 กรกฎาคม' },
    { time: Number.NaN, clock: '', heading: '' },
  ])('$clock $heading', ({ time, clock, heading }) => {
    // Without its own NaN check this would read "NaN:NaN น.".
    expect(messageTimeText(time)).toBe(clock);
    expect(dayHeadingText(time)).toBe(heading);
  });
});
