/*
 * Checks how stored slices are read back after a restart, calling sliceReaders and migrate
 * directly with hand-made values. The cases separate three outcomes: a null result refuses the
 * slice, whole false means some entries were left out, and whole true means none were. The migrate
 * cases cover the step from one version to the next and the entries it will not read.
 */
import { describe, expect, it } from 'vitest';
import { makeChatMessage, makeOrder, makePending } from '../../test-support/factories';
import { order_default_state } from './order';
import { migrate, sliceReaders, type MigrationStep } from './persistedSchema';

/**
 * The exact form readImage gives a photo not yet uploaded, so it serves both as stored input and
 * as expected result.
 */
const photo = (uri: string) => ({ uri, completed: false, id: -1, url: '' });

/**
 * Passes readReport as it stands; the outbox test spreads it and spoils one field at a time.
 */
const signedReport = (localId: string) => ({
  localId,
  orderId: 7,
  kind: 'signed',
  status: 'done',
  moverRemark: '',
  photos: [{ uri: 'media:p', id: -1 }],
  signature: { uri: 'media:s', id: 12 },
  refused: null,
});

describe('what refuses a stored slice', () => {
  // The last column is the stored value. Each row is wrong at a level the reader cannot skip over,
  // such as a whole list or bucket, rather than in a single entry.
  it.each<[string, 'user' | 'chat' | 'order' | 'outbox', unknown]>([
    ['a user slice that is not an object', 'user', ['tech@example.com']],
    ['a user slice that is null', 'user', null],
    ['a token that is there but a number', 'user', { logged_in: true, token: 5 }],
    ['a token that is null', 'user', { logged_in: true, token: null }],
    ['a chat slice that is text', 'chat', 'garbage'],
    ['a message list that is a record', 'chat', { message: { 1: makeChatMessage() }, sendingMessage: {} }],
    ['a pending map that is a list', 'chat', { message: [], sendingMessage: [makePending()] }],
    ['a bucket list that is a record', 'order', { ...order_default_state, orderList: { 0: [] } }],
    ['a bucket that is not a list', 'order', { ...order_default_state, orderList: [[], 'tomorrow'] }],
    ['a photo list that is a number', 'order', { ...order_default_state, images: 3 }],
    ['drafts that are a list', 'order', { ...order_default_state, descriptionDrafts: ['ล้างแอร์'] }],
    ['an outbox that is a list', 'outbox', []],
    ['a report list that is a record', 'outbox', { reports: { 0: {} } }],
  ])('%s', (_case, key, stored) => {
    expect(sliceReaders[key](stored)).toBeNull();
  });
});

describe('what a stored slice takes as it comes', () => {
  it('a user record with nulls, missing keys and keys of its own, and no token yet', () => {
    const read = sliceReaders.user({ id: 3, email: null, contact_tel: 812345678, discount: 0, rank: 'A' });
    // Nulls and unknown keys do not count as losses, so the read is still whole.
    expect(read?.whole).toBe(true);
    // contact_building is absent from the stored record and comes from user_default_state, which
    // readUser spreads first. Only the listed keys are compared.
    expect(read?.slice).toMatchObject({
      logged_in: false,
      token: '',
      id: 3,
      email: null,
      contact_tel: 812345678,
      discount: 0,
      rank: 'A',
      contact_building: '',
    });
  });

  it('an order slice with null lists and null server fields reads as empty lists', () => {
    const job = makeOrder({ sub_orders: null, option: null, images: null, remark: null });
    // status, currentImage and descriptionDrafts are missing altogether here, and their start
    // values are expected back.
    const read = sliceReaders.order({ orderList: [[job]], images: null, item: job, keptWork: null });
    expect(read).toEqual({
      slice: { ...order_default_state, orderList: [[job]], item: job },
      whole: true,
    });
  });

  it('leaves out entries it cannot use and says the read was not whole', () => {
    const job = makeOrder();
    // Of four stored photos only media:a has a usable uri. Kept work 7 survives with its one good
    // photo, while the null under 8 is dropped.
    const order = sliceReaders.order({
      ...order_default_state,
      orderList: [[null, job], []],
      images: [photo('media:a'), { completed: true, id: 4, url: 'x' }, null, photo('')],
      keptWork: { 7: { images: [photo('media:b'), {}], workStatus: 1 }, 8: null },
    });
    expect(order?.whole).toBe(false);
    expect(order?.slice.orderList).toEqual([[job], []]);
    expect(order?.slice.images).toEqual([photo('media:a')]);
    expect(order?.slice.keptWork).toEqual({ 7: { images: [photo('media:b')], workStatus: 1 } });
    // Read separately with everything else at its defaults, so the number under 8 is the sole
    // cause of whole being false.
    const drafts = sliceReaders.order({ ...order_default_state, descriptionDrafts: { 7: 'ล้างแอร์', 8: 5 } });
    expect(drafts?.whole).toBe(false);
    expect(drafts?.slice.descriptionDrafts).toEqual({ 7: 'ล้างแอร์' });

    const chat = sliceReaders.chat({
      message: [makeChatMessage({ message: null }), null],
      sendingMessage: { 5: makePending({ localId: 5 }), 6: { message: 'no localId' } },
    });
    expect(chat?.whole).toBe(false);
    expect(chat?.slice.message).toEqual([makeChatMessage({ message: null })]);
    // Entry 6 goes because it has no localId of its own; the key it was stored under does not
    // stand in for one.
    expect(Object.keys(chat?.slice.sendingMessage ?? {})).toEqual(['5']);
  });

  it('leaves out a waiting report that could not be sent as it stands, and says so', () => {
    const read = sliceReaders.outbox({
      reports: [
        signedReport('a'),
        { ...signedReport('b'), signature: null },
        { ...signedReport('c'), photos: [{ id: 3 }] },
        { ...signedReport('d'), orderId: 'seven' },
        { localId: 'e', orderId: 8, kind: 'problem', status: 'problem', moverRemark: 'ไม่มีคนอยู่', refused: 5 },
      ],
    });
    expect(read?.whole).toBe(false);
    // b lacks a signature, c has a photo without a uri, and d has text for an orderId. Each is
    // dropped entirely, not sent in part.
    expect(read?.slice.reports.map((report) => report.localId)).toEqual(['a', 'e']);
    // An unusable refused value does not cost the report its place; it reads as not refused.
    expect(read?.slice.reports[1]?.refused).toBeNull();
  });

  it.each([
    // stored status, stored photo, what comes back
    [
      { showOrderIndex: 9, workStatus: null },
      { uri: 'media:a', completed: true, id: null, url: null },
    ],
    [null, { uri: 'media:a', completed: 'yes', id: 'x' }],
  ])('puts the app-owned fields it cannot use back to their start values (%j)', (status, image) => {
    // Index 9 lies outside 0 to 4 and falls back to 0. In the first row completed is true but the
    // id is null, which reads as -1 and so turns completed off.
    const read = sliceReaders.order({ ...order_default_state, status, images: [image], currentImage: null });
    expect(read?.slice.status).toEqual({ showOrderIndex: 0, workStatus: -1 });
    // A photo not known to be uploaded is uploaded again rather than taken as sent.
    expect(read?.slice.images).toEqual([photo('media:a')]);
    expect(read?.slice.currentImage).toEqual({ orderId: -1 });
  });
});

describe('migrate', () => {
  // Names only chat, so it also shows what happens to a slice that a step does not mention.
  const addsDraft: MigrationStep = { chat: (slice) => ({ ...(slice as object), draft: '' }) };

  it('moves a version-1 slice to the shape of version 2 and leaves slices the step does not name alone', () => {
    const chat = { message: [], sendingMessage: {} };
    // Steps and target are passed in, keeping this case independent of the real MIGRATIONS and
    // PERSIST_VERSION.
    expect(migrate('chat', { version: 1, slice: chat }, { 1: addsDraft }, 2)).toEqual({ ...chat, draft: '' });
    expect(migrate('user', { version: 1, slice: { id: 3 } }, { 1: addsDraft }, 2)).toEqual({ id: 3 });
  });

  // Version 3 against target 2 never enters the stepping loop, and the final comparison refuses
  // it. Version 1 with no steps stops inside the loop.
  it.each([
    ['a version no step leads on from', { version: 1, slice: {} }, {}, 2],
    ['a newer version than this app knows', { version: 3, slice: {} }, { 1: addsDraft }, 2],
    ['no version', { slice: {} }, {}, 1],
    ['not a stored entry', 'garbage', {}, 1],
  ])('%s is not read', (_case, stored, steps, target) => {
    expect(migrate('chat', stored, steps, target)).toBeNull();
  });

  it('a slice of the current version comes back as stored, and so does one of version 1', () => {
    const slice = { message: [] };
    expect(migrate('chat', { version: 2, slice })).toBe(slice);
    // Uses the real MIGRATIONS, whose step 1 is empty, so the very same object comes back. A later
    // step that reshapes chat would change this expectation.
    expect(migrate('chat', { version: 1, slice })).toBe(slice);
  });
});
