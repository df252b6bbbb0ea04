/*
 * Checks the way from a record's raw coordinates to a link that opens driving directions.
 * `readPosition` either gives two numbers in range or null, and the link builders write those
 * numbers out again as plain decimals. One case runs both steps together, so that the link is seen
 * to carry the parsed numbers and not the text they came from.
 */
import { describe, expect, it } from 'vitest';
import { directionsLink, routeLink, readPosition, type Position } from './mapPosition';

describe('readPosition', () => {
  // Texts pass a pattern before they are converted: "1e1" is refused although `Number` would read
  // it as 10. Numbers skip the pattern, so Infinity is stopped by the finite check. The range
  // includes its ends: -90 and 180 are read, 90.5 and -180.01 are not. One bad half makes the
  // whole position null.
  it.each<[string, unknown, unknown, Position | null]>([
    ['texts of the record', '13.7308', '100.5694', { latitude: 13.7308, longitude: 100.5694 }],
    ['spaces around are trimmed', ' 13.7 ', '100.5 ', { latitude: 13.7, longitude: 100.5 }],
    ['signs and bare fractions', '-33.8', '+.5', { latitude: -33.8, longitude: 0.5 }],
    ['numbers from an option', 13.78, 100.54, { latitude: 13.78, longitude: 100.54 }],
    ['the edges of the range', '-90', '180', { latitude: -90, longitude: 180 }],
    ['a query smuggled into the text', '13.7&x=1', '100.5', null],
    ['a second coordinate pair', '13.7,1', '100.5', null],
    ['exponent form', '1e1', '100', null],
    ['latitude out of range', '90.5', '100', null],
    ['longitude out of range', '13', '-180.01', null],
    ['empty', '', '100.5', null],
    ['null', '13.7', null, null],
    ['absent key', undefined, '100.5', null],
    ['not a number', 'abc', 'def', null],
    ['infinite', Infinity, 100, null],
  ])('%s', (_case, lat, lng, expected) => {
    expect(readPosition(lat, lng)).toEqual(expected);
  });
});

describe('directionsLink', () => {
  // Seven decimals are written, then trailing zeros are cut. 0.0000001 keeps its last digit, where
  // plain conversion to text would give "1e-7". -0.00000001 becomes "-0.0000000", then "-0", and
  // is written as "0". For -90 the cut takes ".0000000" and stops at the point, so the zero of 90
  // stays.
  it.each<[string, Position, boolean, string]>([
    [
      'Android opens the web link',
      { latitude: 13.7308, longitude: 100.5694 },
      false,
      'https://maps.google.com/maps?daddr=13.7308,100.5694&directionsmode=driving',
    ],
    [
      'iOS opens the maps app',
      { latitude: 13.7308, longitude: 100.5694 },
      true,
      'comgooglemaps-x-callback://?daddr=13.7308,100.5694&directionsmode=driving',
    ],
    [
      'a tiny degree never turns into exponent form',
      { latitude: 0.0000001, longitude: -0.00000001 },
      false,
      'https://maps.google.com/maps?daddr=0.0000001,0&directionsmode=driving',
    ],
    [
      'whole degrees lose no digits',
      { latitude: -90, longitude: 120 },
      true,
      'comgooglemaps-x-callback://?daddr=-90,120&directionsmode=driving',
    ],
  ])('%s', (_case, position, ios, expected) => {
    // The web address is joined as it stands and must end in "/"; the iOS link does not use it.
    expect(directionsLink(position, ios, 'https://maps.google.com/')).toBe(expected);
  });

  it('takes the numbers read from the record, not the record text', () => {
    const position = readPosition(' 13.70 ', '+100.50');
    // Were the position null, `&&` would pass null on and the comparison would fail. The plus
    // sign, the spaces and the closing zeros are gone once the text has become a number.
    expect(position && directionsLink(position, false, 'https://maps.example/')).toBe(
      'https://maps.example/maps?daddr=13.7,100.5&directionsmode=driving',
    );
  });
});

describe('routeLink', () => {
  const stops: Position[] = [
    { latitude: 13.731, longitude: 100.585 },
    { latitude: 13.7797, longitude: 100.5446 },
  ];
  // The first stop follows "daddr=" directly and "+to:" stands only between stops, so a single
  // stop gives the same link as `directionsLink`.
  it.each<[string, boolean, string]>([
    [
      'Android',
      false,
      'https://maps.google.com/maps?daddr=13.731,100.585+to:13.7797,100.5446&directionsmode=driving',
    ],
    [
      'iOS',
      true,
      'comgooglemaps-x-callback://?daddr=13.731,100.585+to:13.7797,100.5446&directionsmode=driving',
    ],
  ])('joins the stops in their order with "+to:" on %s', (_phone, ios, expected) => {
    expect(routeLink(stops, ios, 'https://maps.google.com/')).toBe(expected);
  });
});
