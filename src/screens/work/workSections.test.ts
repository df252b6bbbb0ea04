/*
 * Checks which sections the job screen lists, and in what order, for a given record and a fixed
 * moment. Each table row overrides fields of a factory order dated on the test's day, and the
 * whole array is compared, so a misplaced section fails just like a missing one. Two further tests
 * pass a differing pair of records and an empty pair.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '../../store/records';
import { makeOrder } from '../../../test-support/factories';
import { workSections, type WorkSection } from './workSections';

/**
 * The month counts from zero, so 11 is December and this is 10:00 local time on the day TODAY
 * spells out.
 */
const NOW = new Date(2026, 11, 23, 10, 0);
const TODAY = '2026-12-23';
const TOMORROW = '2026-12-24';

/**
 * Both ends of the move are strings inside a JSON string. The inspection row reuses this option
 * and still expects no destination section, as those belong to a move.
 */
const movingOption = JSON.stringify({
  source_name: 'คุณนภา',
  source_lat: '13.7799',
  source_lng: '100.5446',
  destination_name: 'คุณสมศรี',
  destination_lat: '13.8199',
  destination_lng: '100.5606',
});
const positioned = { latitude_map: '13.7308', longitude_map: '100.5694' };

const head: WorkSection[] = ['schedule', 'customer', 'problemBar'];

describe('workSections', () => {
  // The rows separate an empty item list from none: an empty array still gives 'movingItems' or
  // 'otherItems', while null drops them. Coordinates are judged for each place on its own:
  // '13.7&x=1' costs the origin its map, but '13.7 ' with a trailing space keeps the
  // destination's.
  it.each<[string, Partial<OrderRecord>, WorkSection[]]>([
    [
      'air-conditioner cleaning of today with notes',
      { type_id: 1, ...positioned, cs_remark: 'หลัง 9 โมง', remark: 'ผ้าใบ', sub_orders: [{ option: '{}' }] },
      [
        ...head,
        'siteContact',
        'siteMap',
        'airDetail',
        'airPhotos',
        'csRemark',
        'remark',
        'cameras',
        'confirm',
      ],
    ],
    [
      'air-conditioner cleaning without items, position or option',
      { type_id: 1, option: null, sub_orders: null },
      [...head, 'siteContact', 'airDetail', 'airPhotos', 'cameras', 'confirm'],
    ],
    [
      'a move with both positions',
      { type_id: 2, option: movingOption, sub_orders: [] },
      [
        ...head,
        'origin',
        'originMap',
        'destination',
        'destinationMap',
        'movingDetail',
        'movingItems',
        'cameras',
        'confirm',
      ],
    ],
    [
      'a move without a destination position and without items',
      {
        type_id: 2,
        option: JSON.stringify({
          source_lat: '13.7',
          source_lng: '100.5',
          destination_lat: '',
          destination_lng: '',
        }),
        sub_orders: null,
      },
      [...head, 'origin', 'originMap', 'destination', 'movingDetail', 'cameras', 'confirm'],
    ],
    [
      'a move whose option is not JSON',
      { type_id: 2, option: '{source_lat: 13', sub_orders: [] },
      [...head, 'origin', 'destination', 'movingDetail', 'movingItems', 'cameras', 'confirm'],
    ],
    [
      'a move whose coordinates carry extra text',
      {
        type_id: 2,
        option: JSON.stringify({
          source_lat: '13.7&x=1',
          source_lng: '100.5',
          destination_lat: '13.7 ',
          destination_lng: '100.5',
        }),
      },
      [
        ...head,
        'origin',
        'destination',
        'destinationMap',
        'movingDetail',
        'movingItems',
        'cameras',
        'confirm',
      ],
    ],
    [
      'an inspection: its address, map and items, no site contact',
      { type_id: 7, option: movingOption, ...positioned, sub_orders: [{ option: '{}' }] },
      [...head, 'origin', 'originMap', 'otherItems', 'cameras', 'confirm'],
    ],
    [
      'an electric job with an empty position',
      { type_id: 6, latitude_map: '', longitude_map: '', sub_orders: [] },
      [...head, 'siteContact', 'otherItems', 'cameras', 'confirm'],
    ],
    [
      'an installing job without the position keys and with null items',
      { type_id: 4, latitude_map: undefined, longitude_map: undefined, sub_orders: null },
      [...head, 'siteContact', 'cameras', 'confirm'],
    ],
    [
      'a type outside the table is drawn as the other types',
      { type_id: 9, ...positioned, sub_orders: [] },
      [...head, 'siteContact', 'siteMap', 'otherItems', 'cameras', 'confirm'],
    ],
    [
      'a finished job of today: next, no cameras',
      { type_id: 3, order_status: 'done', sub_orders: null },
      [...head, 'siteContact', 'confirm'],
    ],
    [
      'a problem job of today',
      { type_id: 3, order_status: 'problem', sub_orders: null },
      [...head, 'siteContact', 'confirm'],
    ],
    [
      'a job of tomorrow: neither cameras nor the button',
      { type_id: 3, schedule_date: TOMORROW, sub_orders: null },
      [...head, 'siteContact'],
    ],
  ])('%s', (_case, overrides, expected) => {
    // The overrides are spread last, so a row can move the job to TOMORROW. The rows that leave
    // the day alone are of today and therefore expect 'confirm'.
    const order = makeOrder({ schedule_date: TODAY, ...overrides });
    expect(workSections(order, order, NOW)).toEqual(expected);
  });

  it('takes the status and the day from the opened record, the type from the current item', () => {
    const opened = makeOrder({ type_id: 2, schedule_date: TODAY, order_status: 'done' });
    // The two records disagree on purpose. Type 6 gives 'siteContact' instead of the moving
    // sections, null items leave out 'otherItems', and the opened record's day and 'done' status
    // give 'confirm' without 'cameras'. With the arguments swapped, the moving sections would
    // appear and 'confirm' would be gone.
    const item = {
      ...opened,
      type_id: 6,
      order_status: 'confirmed',
      schedule_date: TOMORROW,
      sub_orders: null,
    };
    expect(workSections(opened, item, NOW)).toEqual([...head, 'siteContact', 'confirm']);
  });

  // A missing type is neither a move nor an inspection, so 'siteContact' still shows; a missing
  // day does not count as today, so the last two sections stay out.
  it('draws only the always-shown sections for an empty record', () => {
    expect(workSections({}, {}, NOW)).toEqual([...head, 'siteContact']);
  });
});
