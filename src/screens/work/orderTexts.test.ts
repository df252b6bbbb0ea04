/*
 * Pins down, to the single space, the Thai texts shown for a job: its time window, its address and
 * its customer's name. The address cases use one set of ten parts, filled by hand, from an order's
 * contact fields or from the prefixed keys of an option. Absent values are the main concern, since
 * some vanish with their label and others leave the label or a space behind.
 */
import { describe, expect, it } from 'vitest';
import { makeOrder } from '../../../test-support/factories';
import {
  addressLine,
  contactAddress,
  customerName,
  optionAddress,
  timeWindowText,
  type AddressParts,
} from './orderTexts';

describe('timeWindowText', () => {
  // Seconds are cut and not rounded: 16:45:59 reads 16:45. A missing or unreadable time leaves its
  // place empty while the dash and the closing "น." (o'clock) stay, hence the two spaces in a row.
  it.each<[string, unknown, unknown, string]>([
    ['a morning window', '08:00:00', '11:00:00', '08:00 - 11:00 น.'],
    ['minutes kept', '13:30:00', '16:45:59', '13:30 - 16:45 น.'],
    ['missing end', '09:00:00', null, '09:00 -  น.'],
    ['not a time', 'soon', undefined, ' -  น.'],
  ])('%s', (_case, start, end, expected) => {
    // The casts let null and undefined through where the type asks for text, as a record may hold
    // them.
    expect(timeWindowText({ schedule_time_start: start as string, schedule_time_end: end as string })).toBe(
      expected,
    );
  });
});

/**
 * Every part is filled, so the two rows that use it differ only in the province and postcode.
 */
const full: AddressParts = {
  building: 'อาคารเอ',
  floor: '12',
  room_no: '1203',
  home_no: '88',
  soi: 'สุขุมวิท 24',
  street: 'สุขุมวิท',
  district: 'คลองตัน',
  area: 'คลองเตย',
  province: 'กรุงเทพมหานคร',
  postcode: '10110',
};

describe('addressLine', () => {
  // Each written part ends with a space, the last one too. An empty room number disappears, but an
  // empty street, district or area still writes its label. Empty province and postcode have no
  // label and add just their spaces, which is why that row ends in three.
  it.each<[string, AddressParts, boolean, string]>([
    [
      'all ten parts with their labels and the trailing space',
      full,
      true,
      'ตึกอาคารเอ ชั้น12 ห้อง1203 บ้านเลขที่ 88 ซอยสุขุมวิท 24 ถนนสุขุมวิท แขวงคลองตัน เขตคลองเตย กรุงเทพมหานคร 10110 ',
    ],
    [
      'the work list leaves out province and postcode',
      full,
      false,
      'ตึกอาคารเอ ชั้น12 ห้อง1203 บ้านเลขที่ 88 ซอยสุขุมวิท 24 ถนนสุขุมวิท แขวงคลองตัน เขตคลองเตย ',
    ],
    [
      'null and "-" are left out everywhere; empty only among the first five',
      {
        building: '-',
        floor: null,
        room_no: '',
        home_no: '15/7',
        soi: '-',
        street: '',
        district: '',
        area: '',
        province: '',
        postcode: '',
      },
      true,
      'บ้านเลขที่ 15/7 ถนน แขวง เขต   ',
    ],
    ['missing keys count as absent', { home_no: '221/45', province: 'นนทบุรี' }, true, 'บ้านเลขที่ 221/45 นนทบุรี '],
    ['nothing at all', {}, true, ''],
    ['a number is written as it is', { home_no: 12, postcode: 10110 }, true, 'บ้านเลขที่ 12 10110 '],
    ['a value that is neither text nor number is written empty', { street: { x: 1 } }, true, 'ถนน '],
  ])('%s', (_case, parts, withRegion, expected) => {
    expect(addressLine(parts, { withRegion })).toBe(expected);
  });

  it('reads the contact fields of an order and the prefixed keys of an option', () => {
    const order = makeOrder({
      contact_building: 'B',
      contact_home_no: '1',
      contact_soi: null,
      contact_street: 'S',
      contact_district: 'D',
      contact_area: 'A',
      contact_province: 'P',
      contact_postcode: '9',
    });
    // Called without options, the line includes the province and the postcode. The null soi is
    // left out together with its label.
    expect(addressLine(contactAddress(order))).toBe('ตึกB บ้านเลขที่ 1 ถนนS แขวงD เขตA P 9 ');
    // Both addresses sit in one option, told apart by prefix; a floor or postcode read from the
    // wrong side would show in the texts below.
    const option = {
      source_floor: '8',
      source_street: 'พหลโยธิน',
      destination_floor: '2',
      destination_postcode: '10900',
    };
    expect(addressLine(optionAddress(option, 'source'))).toBe('ชั้น8 ถนนพหลโยธิน ');
    expect(addressLine(optionAddress(option, 'destination'))).toBe('ชั้น2 10900 ');
  });
});

describe('customerName', () => {
  // The row type is taken from the function's own parameter, so null for the whole customer is
  // allowed as well as null for the last name. Without a last name no space is left at the end.
  it.each<[string, Parameters<typeof customerName>[0], string]>([
    ['first and last', { first_name: 'นภา', last_name: 'วงศ์สวัสดิ์' }, 'นภา วงศ์สวัสดิ์'],
    ['no last name', { first_name: 'นภา', last_name: null }, 'นภา'],
    ['no customer record', null, ''],
  ])('%s', (_case, user, expected) => {
    expect(customerName(user)).toBe(expected);
  });
});
