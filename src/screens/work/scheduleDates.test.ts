/*
 * Pins the Thai date texts and the day strip of the work list to fixed dates, so the results don't
 * depend on the day the tests run. Each case passes its own `now`, and the strip and header cases
 * sit on month and year ends, where yesterday and today + 5 fall in different months.
 */
import { describe, expect, it } from 'vitest';
import { longThaiDate, monthHeaderText, stripDays, type StripLook } from './scheduleDates';

describe('monthHeaderText', () => {
  // Date months count from 0, so 11 is December. For 29 December the strip runs from 28 December
  // to 3 January, which gives both month names but only the year of the last day, 2027.
  it.each<[string, Date, string]>([
    ['all seven days in one month', new Date(2026, 11, 10), 'ธันวาคม 2026'],
    ['yesterday in May, today + 5 in June', new Date(2026, 4, 28), 'พฤษภาคม - มิถุนายน 2026'],
    ['today on the first: yesterday is still last month', new Date(2026, 6, 1), 'มิถุนายน - กรกฎาคม 2026'],
    ['at the turn of the year the later year shows', new Date(2026, 11, 29), 'ธันวาคม - มกราคม 2027'],
    ['yesterday is the last day of the old year', new Date(2027, 0, 1), 'ธันวาคม - มกราคม 2027'],
  ])('%s', (_case, now, expected) => {
    expect(monthHeaderText(now)).toBe(expected);
  });
});

describe('stripDays', () => {
  // The time is a minute before midnight: the strip must go by the calendar day, not by hours
  // elapsed.
  it('shows yesterday to today + 5 with Thai weekday names and plain day numbers', () => {
    // Wednesday 2 December 2026.
    const days = stripDays(new Date(2026, 11, 2, 23, 59), 0);
    expect(days.map((d) => [d.offset, d.weekday, d.dayOfMonth])).toEqual([
      [-1, 'อ.', '1'],
      [0, 'พ.', '2'],
      [1, 'พฤ.', '3'],
      [2, 'ศ.', '4'],
      [3, 'ส.', '5'],
      [4, 'อา.', '6'],
      [5, 'จ.', '7'],
    ]);
  });

  it('names each day in full for a screen reader, across the end of a month', () => {
    // Sunday 29 November 2026.
    expect(stripDays(new Date(2026, 10, 29), 0).map((d) => d.spoken)).toEqual([
      'วันเสาร์ที่ 28 พฤศจิกายน',
      'วันอาทิตย์ที่ 29 พฤศจิกายน',
      'วันจันทร์ที่ 30 พฤศจิกายน',
      'วันอังคารที่ 1 ธันวาคม',
      'วันพุธที่ 2 ธันวาคม',
      'วันพฤหัสบดีที่ 3 ธันวาคม',
      'วันศุกร์ที่ 4 ธันวาคม',
    ]);
  });

  // Columns: the chosen offset, then the look and the selectable flag for offsets -1 to 5. The
  // chosen day is not selectable, since only the looks 'today' and 'other' can be tapped.
  it.each<[string, number, StripLook[], boolean[]]>([
    [
      'today chosen',
      0,
      ['outside', 'selected', 'other', 'other', 'other', 'other', 'outside'],
      [false, false, true, true, true, true, false],
    ],
    [
      'day 3 chosen: today keeps its own look',
      3,
      ['outside', 'today', 'other', 'other', 'selected', 'other', 'outside'],
      [false, true, true, true, false, true, false],
    ],
    [
      'an index outside the five days never makes an edge look chosen',
      5,
      ['outside', 'today', 'other', 'other', 'other', 'other', 'outside'],
      [false, true, true, true, true, true, false],
    ],
  ])('%s', (_case, selected, looks, selectable) => {
    // With 5 chosen, the range check comes before the comparison with the chosen offset, so the
    // last day stays 'outside'.
    const days = stripDays(new Date(2026, 11, 23), selected);
    expect(days.map((d) => d.look)).toEqual(looks);
    expect(days.map((d) => d.selectable)).toEqual(selectable);
  });

  it('crosses the end of a month', () => {
    expect(stripDays(new Date(2026, 10, 29), 0).map((d) => d.dayOfMonth)).toEqual([
      '28',
      '29',
      '30',
      '1',
      '2',
      '3',
      '4',
    ]);
  });
});

describe('longThaiDate', () => {
  // 30 February has the right form but is no real day, so it must give an empty text and not roll
  // over into March.
  it.each<[unknown, string]>([
    ['2026-12-23', '23 ธันวาคม 2026'],
    ['2027-01-05', '5 มกราคม 2027'],
    ['2026-02-30', ''],
    [null, ''],
  ])('%s', (text, expected) => {
    expect(longThaiDate(text)).toBe(expected);
  });
});
