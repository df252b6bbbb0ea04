/*
 * Checks the order slice: sorting jobs into five day buckets, and what the reducer does with
 * photos, the chosen outcome and description drafts as jobs are opened. Bucket tests pass the
 * current time in, while the reducer tests run on a fixed clock. Most reducer tests replay a list
 * of actions, since the outcome often depends on which job was opened before. Malformed server
 * data gets its own tables near the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeOrder } from '../../test-support/factories';
import {
  actionAddImage,
  actionDeleteImage,
  actionSetOrder,
  actionSetDescriptionDraft,
  actionSetOrderItem,
  actionSetStatus,
  actionUploaded,
  bucketOrders,
  order_default_state,
  order_reducer,
  type OrderState,
} from './order';
import type { OrderRecord } from './records';
import { actionLogout } from './user';

/**
 * Starts from the default slice unless a state is given, so a test can continue from an earlier
 * result.
 */
const run = (actions: { type: string }[], from: OrderState = order_default_state): OrderState =>
  actions.reduce(order_reducer, from);

describe('day buckets', () => {
  it.each([
    // today, the job's date, the bucket it lands in (-1: dropped)
    ['2026-12-23', '2026-12-23', 0],
    ['2026-12-23', '2026-12-27', 4],
    ['2026-12-23', '2026-12-28', -1],
    ['2026-12-23', '2026-12-22', -1],
    // end of a 30-day month: the keys run 30, 1, 2, 3, 4
    ['2026-11-30', '2026-12-01', 1],
    ['2026-11-30', '2026-12-04', 4],
    // end of the year
    ['2026-12-30', '2027-01-02', 3],
    // leap day
    ['2028-02-28', '2028-02-29', 1],
    ['2028-02-28', '2028-03-01', 2],
    // a job one month on, same day of the month, is not one of today's
    ['2026-12-23', '2027-01-23', -1],
    ['2026-11-30', '2026-12-30', -1],
    // dates that do not read as dates
    ['2026-12-23', 'not a date', -1],
    ['2026-12-23', '2026-02-30', -1],
    ['2026-12-23', '', -1],
  ])('today %s, job dated %s -> bucket %i', (today, date, bucket) => {
    // Date counts months from zero, hence m - 1. The time is set to 23:30 local, so a job dated
    // today must still land in bucket 0 late in the evening, and one dated tomorrow in bucket 1.
    const [y, m, d] = today.split('-').map(Number) as [number, number, number];
    const order = makeOrder({ schedule_date: date });
    const buckets = bucketOrders([order], new Date(y, m - 1, d, 23, 30));
    // Checked first, because the loop below would pass over a missing bucket without failing.
    expect(buckets).toHaveLength(5);
    // A bucket of -1 equals no index, so for those rows the order must be absent from all five
    // lists.
    buckets.forEach((list, k) => expect(list.includes(order)).toBe(k === bucket));
  });

  it('keeps the server order inside a bucket and gives five empty buckets for an empty list', () => {
    const now = new Date(2026, 11, 23, 8);
    const a = makeOrder({ schedule_date: '2026-12-24' });
    const b = makeOrder({ schedule_date: '2026-12-23' });
    const c = makeOrder({ schedule_date: '2026-12-24' });
    // Jobs a and c share tomorrow's date and keep their order in bucket 1, although b, dated
    // today, stood between them in the list.
    expect(bucketOrders([a, b, c], now)).toEqual([[b], [a, c], [], [], []]);
    expect(bucketOrders([], now)).toEqual([[], [], [], [], []]);
  });
});

describe('order reducer', () => {
  // SET_ORDER is given no current time in these tests, so the clock is fixed to the day the today
  // helper uses. On the real clock these jobs would fall outside the five days.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  // Overrides are spread last, so a test can change any field, the date included.
  const today = (overrides = {}) => makeOrder({ schedule_date: '2026-12-23', ...overrides });
  const tomorrow = (overrides = {}) => makeOrder({ schedule_date: '2026-12-24', ...overrides });

  it('returns the very same slice for actions it does not handle', () => {
    const state = run([actionSetOrder([today()])]);
    expect(order_reducer(state, { type: 'PUT_ALL_CHAT' })).toBe(state);
    expect(order_reducer(state, { type: 'SET_USER' })).toBe(state);
  });

  it('SET_ORDER_ITEM before any SET_ORDER replaces nothing in the empty bucket list; SET_ORDER then sorts the server list', () => {
    const a = today({ mover_remark: 'แก้ไขในเครื่อง' });
    const opened = run([actionSetOrderItem(a)]);
    expect(opened.orderList).toEqual([]);
    expect(opened.item).toBe(a);

    // The server's record of the same job is what the list shows; the open item stays.
    const fromServer = { ...a, mover_remark: null };
    // The server list has tomorrow's job first, which shows that the date, not the position in the
    // list, picks the bucket.
    const b = tomorrow();
    const loaded = order_reducer(opened, actionSetOrder([b, fromServer]));
    expect(loaded.orderList).toEqual([[fromServer], [b], [], [], []]);
    expect(loaded.item).toBe(a);
  });

  it('SET_ORDER_ITEM replaces the first order with the same id in every bucket', () => {
    const a = today();
    // The edited copy keeps the id of the original, and that id is what the replacement goes by.
    const edited = { ...a, mover_remark: 'เปลี่ยนคอมเพรสเซอร์' };
    const state = run([actionSetOrder([a, tomorrow()]), actionSetOrderItem(edited)]);
    expect(state.orderList[0]?.[0]).toBe(edited);
  });

  // This relies on makeOrder giving the two jobs different ids. Setting the same job again is not
  // a switch.
  it('opening another unfinished job of today clears the photos and the chosen outcome', () => {
    const a = today();
    const b = today();
    const state = run([
      actionSetOrderItem(a),
      actionAddImage([{ uri: 'media:a1' }]),
      actionSetStatus({ showOrderIndex: 2, workStatus: 1 }),
      actionSetOrderItem(b),
    ]);
    expect(state.images).toEqual([]);
    expect(state.currentImage.orderId).toBe(b.id);
    // Switching jobs resets workStatus from 1 to -1 but leaves showOrderIndex at 2, so just one
    // half of the status belongs to the job.
    expect(state.status).toEqual({ showOrderIndex: 2, workStatus: -1 });
  });

  // Tomorrow's job must not take over the photo list. If opening it cleared the photos, returning
  // to today's job would find none.
  it("keeps today's job's photos while a job of another day is opened", () => {
    const a = today();
    const state = run([
      actionSetOrderItem(a),
      actionAddImage([{ uri: 'media:a1' }]),
      actionSetOrderItem(tomorrow()),
      actionSetOrderItem(a),
    ]);
    expect(state.images.map((i) => i.uri)).toEqual(['media:a1']);
    expect(state.currentImage.orderId).toBe(a.id);
  });

  it("a finished job shows its server photos, and today's job gets its photos and outcome back after", () => {
    const a = today();
    const finished = makeOrder({
      schedule_date: '2026-12-22',
      order_status: 'done',
      images: ['http://x/m/1.jpg', 'http://x/m/2.jpg'],
    });
    // One photo is uploaded and the other is not before the finished job is opened, so the way
    // back can show that each photo keeps its own upload state.
    const opened = run([
      actionSetOrderItem(a),
      actionAddImage([{ uri: 'media:a1' }, { uri: 'media:a2' }]),
      actionUploaded('media:a1', 91, 'http://x/m/91.jpg'),
      actionSetStatus({ showOrderIndex: 0, workStatus: 2 }),
      actionSetOrderItem(finished),
    ]);
    // Server photos count as completed, carry the id -2 and use the same address for uri and url.
    // A new local photo starts with -1 and an empty url instead.
    expect(opened.images).toEqual([
      { uri: 'http://x/m/1.jpg', completed: true, id: -2, url: 'http://x/m/1.jpg' },
      { uri: 'http://x/m/2.jpg', completed: true, id: -2, url: 'http://x/m/2.jpg' },
    ]);
    expect(opened.currentImage.orderId).toBe(finished.id);

    const back = order_reducer(opened, actionSetOrderItem(a));
    expect(back.images).toEqual([
      { uri: 'media:a1', completed: true, id: 91, url: 'http://x/m/91.jpg' },
      { uri: 'media:a2', completed: false, id: -1, url: '' },
    ]);
    expect(back.status.workStatus).toBe(2);
    expect(back.currentImage.orderId).toBe(a.id);
    // Once the photos are back in the open list the kept copy must be gone, so the same work is
    // not held in two places.
    expect(back.keptWork).toEqual({});
  });

  it('rebuilds the photo list every time a finished job is set, and empties it for one without photos', () => {
    const finished = makeOrder({ order_status: 'problem', images: ['http://x/1.jpg'] });
    // The photo added in between is lost on purpose: setting a finished job again takes the list
    // from the job's own images, not from what was on screen.
    const twice = run([
      actionSetOrderItem(finished),
      actionAddImage([{ uri: 'media:z' }]),
      actionSetOrderItem(finished),
    ]);
    expect(twice.images.map((i) => i.uri)).toEqual(['http://x/1.jpg']);
    expect(run([actionSetOrderItem(makeOrder({ order_status: 'closed', images: [] }))]).images).toEqual([]);
  });

  it('adds a photo once however often it is added, in one action or two', () => {
    const a = today();
    // The repeats come both inside one action and across two, so a check against the stored list
    // alone would let the second u1 through.
    const state = run([
      actionSetOrderItem(a),
      actionAddImage([{ uri: 'u1' }, { uri: 'u1' }, { uri: 'u2' }]),
      actionAddImage([{ uri: 'u2' }]),
    ]);
    expect(state.images.map((i) => i.uri)).toEqual(['u1', 'u2']);
    expect(state.images[0]).toEqual({ uri: 'u1', completed: false, id: -1, url: '' });
    expect(state.currentImage.orderId).toBe(a.id);
  });

  // With three photos, index 3 is the first one past the end. The negative case matters because
  // splice counts -1 from the end and would remove u3.
  it.each([
    ['inside the list', 1, ['u1', 'u3']],
    ['past the end', 3, ['u1', 'u2', 'u3']],
    ['negative', -1, ['u1', 'u2', 'u3']],
  ])('DELETE_IMAGE at a position %s', (_case, index, uris) => {
    const state = run([
      actionAddImage([{ uri: 'u1' }, { uri: 'u2' }, { uri: 'u3' }]),
      actionDeleteImage(index),
    ]);
    expect(state.images.map((i) => i.uri)).toEqual(uris);
  });

  // An upload can finish after its photo was deleted. The photo is looked up by its uri, so an
  // unknown one must leave the state object untouched and not bring the photo back.
  it('IMAGE_UPLOADED completes the matching photo and ignores one deleted meanwhile', () => {
    const added = run([actionAddImage([{ uri: 'u1' }])]);
    expect(order_reducer(added, actionUploaded('u1', 5, 'http://x/5.jpg')).images[0]).toEqual({
      uri: 'u1',
      completed: true,
      id: 5,
      url: 'http://x/5.jpg',
    });
    expect(order_reducer(added, actionUploaded('gone', 5, 'http://x/5.jpg'))).toBe(added);
  });

  it('SET_ORDER leaves out what is not a job and loads the rest', () => {
    const a = today();
    // Null fields inside a job are no reason to drop it; just the entries that are not records at
    // all are left out.
    const b = tomorrow({ sub_orders: null, option: null, order_user: null });
    const list = [null, a, 'x', 7, b] as unknown as OrderRecord[];
    expect(run([actionSetOrder(list)]).orderList).toEqual([[a], [b], [], [], []]);
  });

  it.each<[string, unknown, string[]]>([
    [
      'a null entry among the addresses',
      ['http://x/1.jpg', null, '', 5, 'http://x/2.jpg'],
      ['http://x/1.jpg', 'http://x/2.jpg'],
    ],
    ['null', null, []],
    ['a text', 'http://x/1.jpg', []],
    ['a record', { 0: 'http://x/1.jpg' }, []],
    ['missing', undefined, []],
  ])("a finished job's images holding %s", (_case, images, uris) => {
    // The images are spread after the factory's fields, so the missing case really replaces them
    // with undefined.
    const finished = { ...makeOrder({ order_status: 'done' }), images } as unknown as OrderRecord;
    // A local photo is added first, so the rows expecting an empty list show that the old photos
    // were cleared and not simply never there.
    const state = run([actionAddImage([{ uri: 'media:a' }]), actionSetOrderItem(finished)]);
    expect(state.images).toEqual(uris.map((url) => ({ uri: url, completed: true, id: -2, url })));
  });

  it.each<[string, { type: string; data?: unknown }]>([
    ['SET_ORDER with null', { type: 'SET_ORDER', data: null }],
    ['SET_ORDER_ITEM with null', { type: 'SET_ORDER_ITEM', data: null }],
    ['SET_STATUS with null', { type: 'SET_STATUS', data: null }],
    ['ADD_IMAGE with null', { type: 'ADD_IMAGE', data: null }],
    [
      'ADD_IMAGE with entries that have no address',
      { type: 'ADD_IMAGE', data: [null, {}, { uri: null }, { uri: '' }] },
    ],
    ['IMAGE_UPLOADED with null', { type: 'IMAGE_UPLOADED', data: null }],
    ['DELETE_IMAGE with null', { type: 'DELETE_IMAGE', data: null }],
  ])('%s leaves the slice as it was', (_case, action) => {
    // The slice starts with a job and a photo, so an action that wrongly emptied either list would
    // be noticed.
    const state = run([actionSetOrder([today()]), actionAddImage([{ uri: 'media:a' }])]);
    expect(order_reducer(state, action).orderList).toBe(state.orderList);
    expect(order_reducer(state, action).images).toEqual(state.images);
  });

  it('keeps a description draft per job until it is dropped, and ignores a draft without a job id', () => {
    const state = run([
      actionSetDescriptionDraft(1001, 'ล้างแอร์'),
      actionSetDescriptionDraft(1002, 'รออะไหล่'),
      actionSetDescriptionDraft(1001, 'ล้างแอร์ 2 เครื่อง'),
    ]);
    expect(state.descriptionDrafts).toEqual({ 1001: 'ล้างแอร์ 2 เครื่อง', 1002: 'รออะไหล่' });
    // Typing over with the same text, or dropping a draft that is not there, changes nothing.
    expect(order_reducer(state, actionSetDescriptionDraft(1002, 'รออะไหล่'))).toBe(state);
    expect(order_reducer(state, actionSetDescriptionDraft(7, null))).toBe(state);
    // Object keys are texts, so '1001' would reach the same draft as the number 1001. The id must
    // therefore be refused for its type, or the empty text would wipe that draft.
    const textId = { type: 'SET_DESCRIPTION_DRAFT', data: { orderId: '1001', text: '' } };
    expect(order_reducer(state, textId)).toBe(state);
    // An emptied field is a draft too: the job's old remark must not come back over it.
    expect(order_reducer(state, actionSetDescriptionDraft(1002, '')).descriptionDrafts[1002]).toBe('');
    // Dropping takes null, while an empty text is kept. The draft of 1002 still has its text here
    // because the result of the line before was never stored in state.
    expect(run([actionSetDescriptionDraft(1001, null)], state).descriptionDrafts).toEqual({
      1002: 'รออะไหล่',
    });
  });

  it('LOGOUT returns the default', () => {
    // Jobs, photos and a draft are filled in first, so a LOGOUT that forgot one of them would fail
    // the comparison.
    const state = run([
      actionSetOrder([today()]),
      actionAddImage([{ uri: 'u1' }]),
      actionSetDescriptionDraft(1001, 'ล้างแอร์'),
    ]);
    expect(order_reducer(state, actionLogout())).toEqual(order_default_state);
  });
});
