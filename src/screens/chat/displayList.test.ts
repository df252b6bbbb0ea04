/*
 * Checks the conversion of server and pending records into the list the chat draws, one rule of
 * buildDisplayList at a time. The cases build a ChatState with chatOf, convert it for one
 * technician and compare ids, order or whole messages. Two paths lead to the newest-first order: a
 * plain reversal when the records came oldest first with none failed, and a sort otherwise, so
 * inputs of both shapes are given. Display messages of server records are cached per technician
 * between calls, which the first case relies on.
 */
import { describe, expect, it } from 'vitest';
import type { ChatState } from '../../store/chat';
import type { ChatMessageRecord, PendingMessage } from '../../store/records';
import { makeChatMessage, makePending } from '../../../test-support/factories';
import { buildDisplayList } from './displayList';

/**
 * The signed-in technician of these cases; a server record with another sender gets the avatar
 * marker.
 */
const TECHNICIAN = 42;

/**
 * Pending records are keyed by localId, so two with the same localId would leave just the later
 * one. Small whole-number keys are also enumerated in ascending order, whatever order they are
 * passed in.
 */
function chatOf(message: ChatMessageRecord[], pending: PendingMessage[] = []): ChatState {
  return {
    message,
    sendingMessage: Object.fromEntries(pending.map((entry) => [String(entry.localId), entry])),
  };
}

/**
 * Ids alone are enough to check order. Those of pending records are negative here (localId 100
 * shows as -100), so they cannot be mistaken for server ids.
 */
const ids = (chat: ChatState): number[] => buildDisplayList(chat, TECHNICIAN).map((m) => m._id);

describe('buildDisplayList', () => {
  // The cache is keyed by the record object, not by its id. Passing the same `kept` object twice
  // therefore gives back the very same display message, which toBe checks by identity.
  it('a record a reload kept keeps its display message, and a changed or new one gets its own', () => {
    const kept = makeChatMessage({ id: 1, sender_id: TECHNICIAN });
    const first = buildDisplayList(chatOf([kept, makeChatMessage({ id: 2 })]), TECHNICIAN);
    // Same id as before but a new object, as a reload brings for a changed record: the cache
    // misses and the new text is converted.
    const changed = makeChatMessage({ id: 2, message: 'แก้แล้ว' });
    const second = buildDisplayList(chatOf([kept, changed, makeChatMessage({ id: 3 })]), TECHNICIAN);
    const byId = (list: typeof first, id: number) => list.find((m) => m._id === id);
    expect(byId(second, 1)).toBe(byId(first, 1));
    expect(byId(second, 2)).not.toBe(byId(first, 2));
    expect(byId(second, 2)?.text).toBe('แก้แล้ว');
    // Another technician on the phone: whose messages stand on which side is worked out anew.
    expect(buildDisplayList(chatOf([kept]), 7)[0]?.user.avatar).toBe(true);
    // Building for technician 7 makes a new message instead of altering the cached one, so the
    // list built earlier for 42 still shows this message as their own.
    expect(byId(first, 1)?.user.avatar).toBeUndefined();
  });

  // The image record carries a text as well, to show that its kind decides which of the two is
  // taken.
  it('turns server and pending records into display messages', () => {
    const list = buildDisplayList(
      chatOf(
        [
          makeChatMessage({ id: 1, message: 'สวัสดี', sender_id: 7, sender_name: 'ฝ่ายบริการ' }),
          makeChatMessage({
            id: 2,
            message_type: 'image',
            message: 'ignored',
            image: 'http://x/media/chat/a.jpg',
            sender_id: TECHNICIAN,
            sender_name: 'สมชาย',
            timestamp: '2026-12-23T09:01:00+07:00',
          }),
        ],
        [
          makePending({
            localId: 1766480000000,
            message: 'กำลังไปครับ',
            timestamp: '2026-12-23T02:05:00.000Z',
            sender_id: TECHNICIAN,
            failed: false,
            sending: true,
          }),
        ],
      ),
      TECHNICIAN,
    );
    // The three times run 02:00, 02:01 and 02:05 UTC (09:01+07:00 is 02:01Z), so the input is
    // oldest first and comes out reversed. toEqual takes an absent key and an undefined one as
    // equal.
    expect(list).toEqual([
      {
        _id: -1766480000000,
        text: 'กำลังไปครับ',
        createdAt: Date.parse('2026-12-23T02:05:00.000Z'),
        user: { _id: TECHNICIAN, name: '' },
        sending: true,
        failed: false,
        localId: 1766480000000,
      },
      {
        _id: 2,
        image: 'http://x/media/chat/a.jpg',
        createdAt: Date.parse('2026-12-23T02:01:00Z'),
        user: { _id: TECHNICIAN, name: 'สมชาย' },
      },
      {
        _id: 1,
        text: 'สวัสดี',
        createdAt: Date.parse('2026-12-23T02:00:00Z'),
        user: { _id: 7, name: 'ฝ่ายบริการ', avatar: true },
      },
    ]);
  });

  // The failed flag decides the group, even with `sending` also true, as for 200. Within the
  // failed, 21 December precedes 20 December; the rest then run 11:00, 10:00, 09:30, 09:00.
  it('puts failed messages first, even when older than every confirmed one, each group newest first', () => {
    const chat = chatOf(
      [
        makeChatMessage({ id: 1, timestamp: '2026-12-23T09:00:00+07:00' }),
        makeChatMessage({ id: 2, timestamp: '2026-12-23T10:00:00+07:00' }),
      ],
      [
        makePending({ localId: 100, timestamp: '2026-12-20T08:00:00+07:00', failed: true, sending: false }),
        makePending({ localId: 200, timestamp: '2026-12-21T08:00:00+07:00', failed: true, sending: true }),
        makePending({ localId: 300, timestamp: '2026-12-23T11:00:00+07:00', failed: false, sending: true }),
        // Interrupted: neither sending nor failed; it stands among the confirmed by its time.
        makePending({ localId: 400, timestamp: '2026-12-23T09:30:00+07:00', failed: false, sending: false }),
      ],
    );
    expect(ids(chat)).toEqual([-200, -100, -300, 2, -400, 1]);
  });

  // Equal times pass the oldest-first check, so 3, 1, 2, -9 is simply reversed. The ids play no
  // part in the order.
  it('keeps the server order for messages of the same time, later ones counting as newer', () => {
    const same = '2026-12-23T09:00:00+07:00';
    const chat = chatOf(
      [3, 1, 2].map((id) => makeChatMessage({ id, timestamp: same })),
      [makePending({ localId: 9, timestamp: same, failed: false })],
    );
    expect(ids(chat)).toEqual([-9, 2, 1, 3]);
  });

  // The first and third rows take the reversal, the other two the sort; both must agree on what
  // newest first means. The unreadable time counts as minus infinity, which is less than the 8
  // o'clock before it, so that row is sorted and its message ends up last.
  it.each([
    { case: 'oldest first', hours: [8, 9, 10], newestFirst: [3, 2, 1] },
    { case: 'out of order', hours: [9, 8, 10], newestFirst: [3, 1, 2] },
    { case: 'the same times', hours: [9, 9, 9], newestFirst: [3, 2, 1] },
    { case: 'an unreadable time among them', hours: [8, Number.NaN, 10], newestFirst: [3, 1, 2] },
  ])('orders a conversation that came $case newest first', ({ hours, newestFirst }) => {
    // The hour is padded because an ISO time needs two digits: 8 becomes 08.
    const at = (hour: number) =>
      Number.isNaN(hour) ? 'not a time' : `2026-12-23T${String(hour).padStart(2, '0')}:00:00+07:00`;
    // Ids follow the position in the input, 1 for the first, so the expected ids read as
    // positions.
    const chat = chatOf(hours.map((hour, index) => makeChatMessage({ id: index + 1, timestamp: at(hour) })));
    expect(ids(chat)).toEqual(newestFirst);
  });

  // Server and pending records are not matched against each other: both entries stay in the list
  // for as long as both are in the state.
  it('shows the sent message twice while a reload brought it before the answer to its send', () => {
    const chat = chatOf(
      [makeChatMessage({ id: 5, message: 'ถึงแล้ว', sender_id: TECHNICIAN })],
      [makePending({ localId: 77, message: 'ถึงแล้ว', sending: true })],
    );
    expect(buildDisplayList(chat, TECHNICIAN).map((m) => m.text)).toEqual(['ถึงแล้ว', 'ถึงแล้ว']);
  });

  it('shows nothing for an empty conversation', () => {
    expect(buildDisplayList(chatOf([]), TECHNICIAN)).toEqual([]);
  });

  it.each([
    ['the sender is the technician', TECHNICIAN, undefined],
    ['the sender is the back office', 7, true],
    ['the sender is unknown', null, true],
  ])('sets the avatar marker only when %s is not the technician', (_case, senderId, avatar) => {
    // For the technician's own message the marker is absent rather than false. A null sender
    // counts as someone else, even if the technician's id were null too.
    const chat = chatOf([makeChatMessage({ sender_id: senderId as number })]);
    expect(buildDisplayList(chat, TECHNICIAN)[0]?.user.avatar).toBe(avatar);
  });

  // The null entry and the one without an id vanish without disturbing their neighbours. A null
  // message_type is not "text", so record 4 is read as a picture.
  it('takes broken records as they come: null fields show as nothing, unreadable records drop alone', () => {
    const broken = [
      makeChatMessage({ id: 1, message: null, sender_name: null }),
      makeChatMessage({ id: 2, message_type: 'image', image: null }),
      null,
      { message: 'no id' },
      makeChatMessage({ id: 3, timestamp: null as unknown as string }),
      makeChatMessage({ id: 4, message_type: null as unknown as string, image: 'http://x/b.jpg' }),
    ] as unknown as ChatMessageRecord[];
    const list = buildDisplayList(chatOf(broken), TECHNICIAN);
    // Record 3 has no readable time, so it sorts as the oldest and stands last although it came
    // before record 4. The others share one time and appear in reverse order of arrival.
    expect(list.map((m) => [m._id, m.text, m.image, m.pictureMissing, m.user.name])).toEqual([
      [4, undefined, 'http://x/b.jpg', undefined, 'ฝ่ายบริการ'],
      [2, undefined, undefined, true, 'ฝ่ายบริการ'],
      [1, '', undefined, undefined, ''],
      [3, 'สวัสดีครับ', undefined, undefined, 'ฝ่ายบริการ'],
    ]);
    // Minus infinity is used for sorting alone; the message itself keeps NaN, which
    // messageTimeText turns into an empty text.
    expect(list[3]?.createdAt).toBeNaN();
  });

  // A numeric text equals its number on either side of the comparison, while "42a" is no id at all
  // and so cannot match 42. An unreadable message id drops the whole record, shown here as null.
  it.each<[string, unknown, unknown, unknown, number | null, boolean]>([
    // case, message id, sender id, the technician's id, the id shown, own message
    ['numbers', 5, TECHNICIAN, TECHNICIAN, 5, true],
    ['a numeric text id and sender', '5', '42', TECHNICIAN, 5, true],
    ['a technician id as text', 5, TECHNICIAN, '42', 5, true],
    ['a text sender of the back office', 5, '7', TECHNICIAN, 5, false],
    ['a sender that is no number', 5, '42a', TECHNICIAN, 5, false],
    ['an id that is no number', 'abc', TECHNICIAN, TECHNICIAN, null, false],
  ])('compares ids by value: %s', (_case, id, senderId, technician, shownId, own) => {
    const chat = chatOf([{ ...makeChatMessage(), id, sender_id: senderId } as unknown as ChatMessageRecord]);
    const [message] = buildDisplayList(chat, technician);
    expect(message?._id ?? null).toBe(shownId);
    // A dropped record leaves no message to ask, so ownership is compared just for the rows that
    // show one.
    if (message) expect(message.user.avatar === undefined).toBe(own);
  });
});
