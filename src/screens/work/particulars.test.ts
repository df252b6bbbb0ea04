/*
 * Checks how the details of a job are drawn from order records whose options are JSON text that
 * may be null, broken or of the wrong shape. The cases build a record, usually through makeOrder,
 * and compare the result with plain strings and photo lists. Unreadable input is expected to come
 * out as empty text or an empty list, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '../../store/records';
import { makeOrder } from '../../../test-support/factories';
import { airParticulars, itemEntries, movingParticulars } from './particulars';

/**
 * The problem_name, type_air and type_contact values are table keys, while problem_number and
 * description pass through as text.
 */
const airSub = JSON.stringify({
  problem_name: 'noise',
  problem_number: '2',
  type_air: 'not embed',
  type_contact: 'apartment',
  description: 'น้ำหยด',
});

describe('airParticulars', () => {
  it('labels the first item and prefers the order description', () => {
    const order = makeOrder({
      type_id: 1,
      option: JSON.stringify({ description: 'ขอช่างผู้หญิง' }),
      sub_orders: [
        { option: airSub, images: ['/m/a.jpg', '/m/b.jpg'] },
        { option: JSON.stringify({ problem_name: 'dust' }), images: ['/m/c.jpg'] },
      ],
    });
    // Everything but details comes from sub_orders[0], so 'dust' and c.jpg of the second item must
    // not show up. Both descriptions are present, and the order's own one wins over น้ำหยด.
    expect(airParticulars(order)).toEqual({
      problem: 'เครื่องทำงานเสียงดัง',
      units: '2',
      airKind: 'แอร์ไม่ฝังฝ้า',
      homeKind: 'อพาร์ทเม้นท์/คอนโด',
      details: 'ขอช่างผู้หญิง',
      photos: ['/m/a.jpg', '/m/b.jpg'],
    });
  });

  // In the last row the text lacks its closing brace, so it does not parse and the x in it must
  // not reach the details.
  it.each<[string, Partial<OrderRecord>, string]>([
    [
      'empty order description',
      { option: JSON.stringify({ description: '' }), sub_orders: [{ option: airSub }] },
      'น้ำหยด',
    ],
    ['null order option', { option: null, sub_orders: [{ option: airSub }] }, 'น้ำหยด'],
    ['broken order option', { option: '{"description": "x"', sub_orders: [{ option: airSub }] }, 'น้ำหยด'],
  ])('falls back to the first item description: %s', (_case, overrides, details) => {
    expect(airParticulars(makeOrder({ type_id: 1, ...overrides })).details).toBe(details);
  });

  const air = (overrides: Partial<OrderRecord>): Partial<OrderRecord> =>
    makeOrder({ type_id: 1, option: null, ...overrides });
  // The two spaces in 'not  embed' make it miss the key used in airSub, since keys are matched
  // exactly. The last row skips makeOrder, so even the sub_orders key is absent.
  it.each<[string, Partial<OrderRecord>]>([
    ['no items', air({ sub_orders: [] })],
    ['null items', air({ sub_orders: null })],
    ['an item with a broken option', air({ sub_orders: [{ option: 'not json', images: null }] })],
    ['an item whose option is a JSON list', air({ sub_orders: [{ option: '[1,2]' }] })],
    [
      'keys outside their tables',
      air({
        sub_orders: [
          {
            option: JSON.stringify({ problem_name: 'leak', type_air: 'not  embed', type_contact: 'castle' }),
          },
        ],
      }),
    ],
    ['an empty record', {}],
  ])('is empty, never broken, for %s', (_case, order) => {
    expect(airParticulars(order)).toEqual({
      problem: '',
      units: '',
      airKind: '',
      homeKind: '',
      details: '',
      photos: [],
    });
  });
});

describe('movingParticulars', () => {
  // 'null' is valid JSON that parses to no object, so reading a property straight off the result
  // would throw.
  it.each<[string, string | null, { area: string; details: string }]>([
    [
      'labels the moving area',
      JSON.stringify({ selectedResidentType: 'condo', description: 'ของแตกง่าย' }),
      { area: 'คอนโด (มีลิฟท์ขนส่งสินค้า)', details: 'ของแตกง่าย' },
    ],
    [
      'an unknown area shows nothing',
      JSON.stringify({ selectedResidentType: 'castle' }),
      { area: '', details: '' },
    ],
    ['a null option', null, { area: '', details: '' }],
    ['a broken option', '{', { area: '', details: '' }],
    ['an option of JSON null', 'null', { area: '', details: '' }],
  ])('%s', (_case, option, expected) => {
    expect(movingParticulars(makeOrder({ type_id: 2, option }))).toEqual(expected);
  });
});

describe('itemEntries', () => {
  it('names moving items by their kind, as number or text, with the amount unchanged', () => {
    const order = makeOrder({
      type_id: 2,
      sub_orders: [
        { sub_type_id: 7, option: JSON.stringify({ amount: 1 }), images: ['/m/w.jpg'] },
        { sub_type_id: 65, option: JSON.stringify({ amount: '2' }) },
        { sub_type_id: 99, option: 'broken' },
      ],
    });
    // The third item has an unknown kind and a broken option yet keeps its entry, so the entries
    // stay in step with sub_orders.
    expect(itemEntries(order, 'moving')).toEqual([
      { name: 'ตู้เสื้อผ้า 2 บานเปิด', amount: '1', photos: ['/m/w.jpg'] },
      { name: 'ค่าขนย้าย', amount: '2', photos: [] },
      { name: '', amount: '', photos: [] },
    ]);
  });

  it('takes the own name of other items', () => {
    const order = makeOrder({
      sub_orders: [{ sub_type_id: 0, option: JSON.stringify({ name: 'ตรวจระบบไฟฟ้า', amount: '12 จุด' }) }],
    });
    // With 'named' the sub_type_id plays no part, and the missing images key gives an empty list.
    expect(itemEntries(order, 'named')).toEqual([{ name: 'ตรวจระบบไฟฟ้า', amount: '12 จุด', photos: [] }]);
  });
});
