/*
 * Checks the chat slice by replaying lists of actions through the reducer and looking at the state
 * that results. The first group follows one pending message, local id 1000, through sending,
 * failing, retrying, confirming and deleting. The second covers the confirmed list, restarts
 * through reviveChat, and malformed data. Where an action must change nothing, the test asks for
 * the very same state object, not just an equal one.
 */
import { describe, expect, it } from 'vitest';
import { makeChatMessage, makePending } from '../../test-support/factories';
import {
  actionAddChat,
  actionDeleteChat,
  actionPutAllChat,
  actionResetSendingList,
  actionSendFailed,
  actionUpdateChat,
  chat_default_state,
  chat_reducer,
  reviveChat,
  type ChatState,
} from './chat';
import type { ChatMessageRecord } from './records';
import { actionLogout } from './user';

/**
 * Folds the actions from left to right, each one working on the state the previous one left.
 */
const run = (actions: { type: string }[], from: ChatState = chat_default_state): ChatState =>
  actions.reduce(chat_reducer, from);

/**
 * The flags are blanked here and their keys removed in the next statement. ADD_CHAT spreads the
 * record over its own defaults, so even a key holding undefined would overwrite sending: true and
 * failed: false.
 */
const pending = makePending({
  localId: 1000,
  sending: undefined as unknown as boolean,
  failed: undefined as unknown as boolean,
});
const { sending: _s, failed: _f, ...draft } = pending;
/**
 * The word 'confirmed' means just that no entry is left under 1000, which is why the deleted case
 * expects it too.
 */
const flags = (state: ChatState) => {
  const entry = state.sendingMessage['1000'];
  return entry ? { sending: entry.sending, failed: entry.failed } : 'confirmed';
};

describe('pending message states', () => {
  const confirmed = { ...makeChatMessage({ id: 77 }), localId: 1000 };
  // A retry sets sending to true but keeps failed true, so the two flags together tell it from a
  // first send. The reset clears sending alone: a first send ends as false and false, a retry as
  // false and true.
  it.each([
    ['sending', [actionAddChat(draft)], { sending: true, failed: false }],
    ['failed', [actionAddChat(draft), actionSendFailed({ localId: 1000 })], { sending: false, failed: true }],
    [
      'retrying',
      [actionAddChat(draft), actionSendFailed({ localId: 1000 }), actionSendFailed({ localId: 1000 }, false)],
      { sending: true, failed: true },
    ],
    ['interrupted', [actionAddChat(draft), actionResetSendingList()], { sending: false, failed: false }],
    [
      'retrying, then reset: failed',
      [
        actionAddChat(draft),
        actionSendFailed({ localId: 1000 }),
        actionSendFailed({ localId: 1000 }, false),
        actionResetSendingList(),
      ],
      { sending: false, failed: true },
    ],
    ['confirmed', [actionAddChat(draft), actionUpdateChat(confirmed)], 'confirmed'],
    [
      'interrupted, then confirmed',
      [actionAddChat(draft), actionResetSendingList(), actionUpdateChat(confirmed)],
      'confirmed',
    ],
    [
      'deleted',
      [actionAddChat(draft), actionSendFailed({ localId: 1000 }), actionDeleteChat({ localId: 1000 })],
      'confirmed',
    ],
  ] as const)('%s', (_name, actions, expected) => {
    expect(flags(run([...actions]))).toEqual(expected);
  });

  // In the last row the retry is sent with failed false, so the reducer sets waitsForSignal to
  // false although the earlier failure had set it to true.
  it.each([
    ['failed without an answer', [actionSendFailed({ localId: 1000 }, true, true)], true],
    ['refused by the server', [actionSendFailed({ localId: 1000 }, true, false)], false],
    [
      'sending again after failing without an answer',
      [actionSendFailed({ localId: 1000 }, true, true), actionSendFailed({ localId: 1000 }, false)],
      false,
    ],
  ] as const)('a message %s waits for the signal: %s, and after a restart too', (_name, actions, waits) => {
    // Reviving spreads the stored entry and overwrites just sending and failed, so the waiting
    // mark has to come through unchanged.
    const state = reviveChat(run([actionAddChat(draft), ...actions]));
    expect(state.sendingMessage['1000']?.waitsForSignal).toBe(waits);
  });

  it("a retry keeps the first attempt's fields", () => {
    // SEND_FAILED takes nothing but the localId from its data, so the 'later' timestamp here must
    // not reach the entry.
    const state = run([
      actionAddChat(draft),
      actionSendFailed({ ...pending, timestamp: 'later' } as never, false),
    ]);
    expect(state.sendingMessage['1000']?.timestamp).toBe(pending.timestamp);
  });
});

describe('chat reducer', () => {
  it('UPDATE_CHAT appends the confirmed message without its local id, once', () => {
    // The localId picks the pending entry to remove and is then stripped, so the listed message
    // equals one built without it.
    const reply = { ...makeChatMessage({ id: 77 }), localId: 1000 };
    const state = run([actionAddChat(draft), actionUpdateChat(reply)]);
    expect(state.message).toEqual([makeChatMessage({ id: 77 })]);
    expect(state.sendingMessage).toEqual({});
  });

  // The reload comes before the confirmation here, so the message is already listed when
  // UPDATE_CHAT arrives. The text '77' must count as the same id as the number 77, or the message
  // would show twice.
  it.each([
    ['the same number', 77],
    ['its id as a numeric text', '77'],
  ])(
    'UPDATE_CHAT for a message a reload already brought (%s) removes the pending entry and adds nothing',
    (_case, listed) => {
      const state = run([
        actionAddChat(draft),
        actionPutAllChat([makeChatMessage({ id: listed as number })]),
        actionUpdateChat({ ...makeChatMessage({ id: 77 }), localId: 1000 }),
      ]);
      expect(state.message).toHaveLength(1);
      expect(state.sendingMessage).toEqual({});
    },
  );

  it('UPDATE_CHAT and SEND_FAILED for a message that is not pending change nothing', () => {
    const state = run([actionPutAllChat([makeChatMessage()])]);
    expect(chat_reducer(state, actionUpdateChat({ ...makeChatMessage({ id: 99 }), localId: 5 }))).toBe(state);
    expect(chat_reducer(state, actionSendFailed({ localId: 5 }))).toBe(state);
  });

  it('PUT_ALL_CHAT replaces the list and leaves pending entries alone', () => {
    const state = run([
      actionAddChat(draft),
      actionPutAllChat([makeChatMessage({ id: 1 })]),
      actionPutAllChat([makeChatMessage({ id: 2 })]),
    ]);
    expect(state.message.map((m) => m.id)).toEqual([2]);
    expect(Object.keys(state.sendingMessage)).toEqual(['1000']);
  });

  it("ADD_CHAT lets the record's own flags win and replaces an entry under the same key", () => {
    // The second record carries failed: true but no sending, so sending falls back to the default
    // true while failed comes from the record.
    const state = run([actionAddChat(draft), actionAddChat({ ...draft, message: 'แก้', failed: true })]);
    expect(state.sendingMessage['1000']).toMatchObject({ message: 'แก้', sending: true, failed: true });
  });

  it('LOGOUT empties the list and the pending map; unknown actions keep the same slice', () => {
    const state = run([actionAddChat(draft), actionPutAllChat([makeChatMessage()])]);
    expect(chat_reducer(state, actionLogout())).toEqual(chat_default_state);
    expect(chat_reducer(state, { type: 'SET_ORDER' })).toBe(state);
  });

  // Entries 1000 and 2000 were reset to sending false and failed false, while 3000 is still marked
  // as sending. Both kinds must come back as failed, under their old keys.
  it('after a restart every pending message comes back failed, ready for retry or delete', () => {
    const stored = run([
      actionAddChat(draft),
      actionAddChat({ ...draft, localId: 2000, id: -2000 }),
      actionResetSendingList(),
      actionAddChat({ ...draft, localId: 3000, id: -3000 }),
    ]);
    const revived = reviveChat(stored);
    for (const entry of Object.values(revived.sendingMessage))
      expect([entry.sending, entry.failed]).toEqual([false, true]);
    expect(Object.keys(revived.sendingMessage).sort()).toEqual(['1000', '2000', '3000']);
  });

  // Entries are kept for being records, not for having a text, so null and 'x' go and the picture
  // stays.
  it('PUT_ALL_CHAT leaves out what is not a message, keeps a picture message whose text is null', () => {
    const picture = makeChatMessage({ id: 3, message_type: 'image', message: null, image: 'http://x/c.jpg' });
    const list = [null, picture, 'x'] as unknown as ChatMessageRecord[];
    expect(run([actionPutAllChat(list)]).message).toEqual([picture]);
  });

  // The four actions addressed by localId are turned away before the switch, because null data or
  // a null localId gives no finite number. PUT_ALL_CHAT has its own array check.
  it.each<[string, { type: string; data?: unknown; failed?: boolean }]>([
    ['PUT_ALL_CHAT with null', { type: 'PUT_ALL_CHAT', data: null }],
    ['ADD_CHAT without a localId', { type: 'ADD_CHAT', data: { ...draft, localId: null } }],
    ['DELETE_CHAT with null', { type: 'DELETE_CHAT', data: null }],
    ['SEND_FAILED with null', { type: 'SEND_FAILED', data: null, failed: true }],
    ['UPDATE_CHAT with null', { type: 'UPDATE_CHAT', data: null }],
  ])('%s leaves the slice as it was', (_case, action) => {
    const state = run([actionAddChat(draft), actionPutAllChat([makeChatMessage()])]);
    expect(chat_reducer(state, action)).toBe(state);
  });
});
