// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { OrderRecord, SubOrderRecord } from '../../store/records';
import { makeOrder } from '../../../test-support/factories';
import { renderScene } from '../../../test-support/renderScene';
import WorkInfoScreen from './WorkInfoScreen';

// Records as a careless server might send them: the screen must draw the job with the
// broken parts empty, never fail as a whole or drop a section to its error boundary.

function renderJob(data: OrderRecord) {
  // Before the opening transition: no maps are drawn and no camera list is asked for.
  const { store } = renderScene(<WorkInfoScreen />, { scene: 'work_info', params: { data }, entered: false });
  return store;
}

/**
 * Section names in document order, so the toEqual checks below test the order as well as the
 * presence of sections.
 */
const sectionsShown = (): string[] =>
  Array.from(document.querySelectorAll('[data-section]')).map(
    (node) => node.getAttribute('data-section') ?? '',
  );

/**
 * A missing element throws here, so an expected '' means the element is drawn and empty, not
 * absent.
 */
const textOf = (testId: string): string => screen.getByTestId(testId).textContent ?? '';

/** An order with some address keys missing altogether rather than null. */
function withoutKeys(order: OrderRecord, keys: (keyof OrderRecord)[]): OrderRecord {
  // The keys are really removed, so reading one gives undefined, which a check against null alone
  // would miss. The cast hides from the compiler that required fields are gone.
  return Object.fromEntries(Object.entries(order).filter(([key]) => !keys.includes(key))) as OrderRecord;
}

let consoleError: MockInstance;
beforeEach(() => {
  // The spy still passes calls through to the console. React logs errors caught by a boundary with
  // console.error, so a section that failed to draw shows up as a call even though the screen
  // survives.
  consoleError = vi.spyOn(console, 'error');
});
// The tree is unmounted before the spy is removed, so errors during unmounting still go through
// it.
afterEach(() => {
  cleanup();
  consoleError.mockRestore();
});

/**
 * A day far ahead, so the job doesn't count as today's and the expected sections don't depend on
 * the date the tests run.
 */
const TOMORROWISH = '2099-01-02';

describe('WorkInfoScreen with broken records', () => {
  it('makes the opened job the current item before the screen is painted', () => {
    const order = makeOrder({ type_id: 6, schedule_date: TOMORROWISH });
    const store = renderJob(order);
    // toBe compares identity: the store must hold the very record the scene was opened with, not a
    // copy.
    expect(store.getState().order.item).toBe(order);
    expect(sectionsShown()).toContain('siteContact');
  });

  it('an air-conditioner job with a broken option, no items and missing address keys', () => {
    const order = withoutKeys(
      makeOrder({
        type_id: 1,
        schedule_date: TOMORROWISH,
        option: '{"description": ',
        sub_orders: null,
        latitude_map: '13.7&x=1',
        longitude_map: '100.5',
      }),
      [
        'contact_building',
        'contact_floor',
        'contact_room_no',
        'contact_soi',
        'contact_street',
        'contact_district',
        'contact_area',
        'contact_province',
        'contact_postcode',
      ],
    );
    renderJob(order);
    expect(sectionsShown()).toEqual([
      'schedule',
      'customer',
      'problemBar',
      'siteContact',
      'airDetail',
      'airPhotos',
    ]);
    // Nine address keys are gone, so only the house number is left, with the space that follows
    // it; the space is part of the expected text.
    expect(textOf('workInfo.siteContact.address')).toBe('บ้านเลขที่ 12/3 ');
    const values = Array.from(document.querySelectorAll('.label-row__value, .label-block__value')).map(
      (node) => node.textContent,
    );
    // The air details have five labelled values, four rows and one block. All stay on the page
    // with empty text, with no "undefined" or "null" in them.
    expect(values).toEqual(['', '', '', '', '']);
    expect(document.querySelector('[data-testid="workInfo.twoColumnGrid"]')).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
  });

  // Each case breaks the option differently: null, text that doesn't parse, and JSON that parses
  // to a string. The third also has null sub-orders, which decides the expected sections below.
  it.each<[string, string | null, SubOrderRecord[] | null]>([
    ['a null option', null, [{ sub_type_id: 7, option: null, images: null }]],
    ['an option that is not JSON', 'source_name=x', [{ sub_type_id: 7, option: '{' }]],
    ['an option of JSON text rather than an object', '"คุณนภา"', null],
  ])('a move with %s shows its places and particulars empty', (_case, option, subOrders) => {
    renderJob(makeOrder({ type_id: 2, schedule_date: TOMORROWISH, option, sub_orders: subOrders }));
    const expected = ['schedule', 'customer', 'problemBar', 'origin', 'destination', 'movingDetail'];
    // The items section is expected only when there are sub-orders: seven sections for the first
    // two cases, six for the third.
    expect(sectionsShown()).toEqual(subOrders ? [...expected, 'movingItems'] : expected);
    expect(textOf('workInfo.origin.address')).toBe('');
    expect(textOf('workInfo.destination.address')).toBe('');
    // With no readable option there is no number to call, so the link must have no href at all,
    // not an empty or half-built one.
    expect(screen.getByTestId('workInfo.origin.call').getAttribute('href')).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('an inspection without a customer record or readable items', () => {
    // Three kinds of bad entry: null, a bare string, and an object whose option is a JSON array
    // and whose images is a string. The double cast is needed because none of them fits the record
    // type.
    const broken = [null, 'item', { option: '[1]', images: 'photo.jpg' }] as unknown as SubOrderRecord[];
    renderJob(
      makeOrder({
        type_id: 7,
        schedule_date: TOMORROWISH,
        order_user: null,
        option: JSON.stringify({ source_name: 'คุณพลอย', source_lat: 'north' }),
        sub_orders: broken,
      }),
    );
    // The option does parse here, so the origin is drawn although its latitude is the word
    // "north".
    expect(sectionsShown()).toEqual(['schedule', 'customer', 'problemBar', 'origin', 'otherItems']);
    expect(textOf('workInfo.customerName')).toBe('');
    // Three entries go in and one name comes out: null and the string are dropped, while the
    // object keeps its place with an empty name.
    expect(screen.getAllByTestId('workInfo.itemName').map((node) => node.textContent)).toEqual(['']);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('a record without an id draws the always-shown sections empty', () => {
    renderJob({ type_id: 1, option: '{}' } as unknown as OrderRecord);
    // The type is 1, as in the air-conditioner test above, yet neither airDetail nor airPhotos is
    // expected: without an id the screen doesn't use the rest of the record.
    expect(sectionsShown()).toEqual(['schedule', 'customer', 'problemBar', 'siteContact']);
    expect(textOf('workInfo.date')).toBe('');
    expect(consoleError).not.toHaveBeenCalled();
  });
});
