/*
 * Follows chat messages from the first dispatch to the server's answer, judged by the store's chat
 * slice and by the POSTs the backend recorded. The tests share one backend, but each begins with a
 * new store, a fixed clock and a new sender, and sets a fault before the send it is to hit. `send`
 * returns before the answer, so a test reads the pending entry right after the call and then polls
 * the slice. The second group covers messages that got no answer: how they go again in turn, what
 * ends a round, and how stored state prevents a second sending.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryKeyValueStorage } from '../../platform/keyValueStorage';
import type { ChatState } from '../../store/chat';
import { configureStore, makeStore, type AppStore } from '../../store/configureStore';
import type { ChatMessageRecord, PendingMessage } from '../../store/records';
import { serverApiFor } from '../../../test-support/serverClient';
import { startStandIn, type StandIn } from '../../../test-support/standIn';
import { tinyPng } from '../../../test-support/tinyPng';
import { createChatSender, STORED_WAIT_MS, type ChatSender } from './chatSending';
import { buildDisplayList } from './displayList';

// The sends go through the real client to the stand-in backend, into a real store.

let standIn: StandIn;
let client: ReturnType<typeof serverApiFor>;
let authorization: string;
let technicianId: number;

beforeAll(async () => {
  standIn = await startStandIn();
  client = serverApiFor(standIn.origin);
  const user = await standIn.technicianRecord();
  authorization = `Token ${String(user.token)}`;
  technicianId = user.id as number;
});
afterAll(() => standIn.close());

let store: AppStore;
/**
 * The sender reads this through a closure at each send, so assigning to it is how a test moves
 * time.
 */
let clock: number;
let sender: ChatSender;

/**
 * Bound to the store passed in and not to the `store` variable, so two senders can work on two
 * stores side by side. Without `stored`, a resend round does not wait for storage.
 */
const senderFor = (into: AppStore, stored?: () => Promise<void>): ChatSender =>
  createChatSender({
    dispatch: into.dispatch,
    authorization: () => authorization,
    userId: () => technicianId,
    chat: () => into.getState().chat,
    now: () => clock,
    sendText: client.ServerAPI.sendTextChatToServer,
    sendImage: client.ServerAPI.sendImageChatToServer,
    stored,
  });

beforeEach(async () => {
  await standIn.reset();
  // The exact POST counts below, such as 0 and 2, need a record that starts empty.
  await standIn.clearRequests();
  store = makeStore();
  clock = Date.parse('2026-12-23T02:00:00.000Z');
  sender = senderFor(store);
});

/** Resolves once the chat slice satisfies `done`. */
function chatWhen(done: (chat: ChatState) => boolean): Promise<ChatState> {
  // `vi.waitFor` tries again as long as the callback throws, and a timeout reports the last error,
  // hence the pending entries in its text. `store` is read on each try, so a test that replaces it
  // is followed.
  return vi.waitFor(
    () => {
      const chat = store.getState().chat;
      if (!done(chat)) throw new Error(`not yet: ${JSON.stringify(chat.sendingMessage)}`);
      return chat;
    },
    { timeout: 5000, interval: 10 },
  );
}

const pendingList = (): PendingMessage[] => Object.values(store.getState().chat.sendingMessage);
const noPending = (chat: ChatState): boolean => Object.keys(chat.sendingMessage).length === 0;
const chatPosts = () => standIn.requests({ path: '/api/chat_message/', method: 'POST' });
const postsToChat = async () => (await chatPosts()).length;

describe('sending chat messages', () => {
  it('a text shows at once as sending and joins the list when the server confirms it', async () => {
    sender.send([{ text: 'ถึงหน้าบ้านแล้วครับ' }]);
    // There is no await since the send, so this is the entry as first dispatched. A new sender
    // takes the clock itself as `localId`, since no entry holds that key yet, and `id` is its
    // negative.
    expect(pendingList()).toEqual([
      {
        localId: clock,
        id: -clock,
        message: 'ถึงหน้าบ้านแล้วครับ',
        message_type: 'text',
        is_read: false,
        timestamp: '2026-12-23T02:00:00.000Z',
        sender_id: technicianId,
        sender_name: '',
        sending: true,
        failed: false,
      },
    ]);
    const chat = await chatWhen(noPending);
    expect(chat.message).toEqual([
      expect.objectContaining({ message_type: 'text', message: 'ถึงหน้าบ้านแล้วครับ', sender_id: technicianId }),
    ]);
    // The confirmation is dispatched with `localId` so that the pending entry can be found; the
    // key must not stay on the listed message.
    expect(chat.message[0]).not.toHaveProperty('localId');
  });

  it('a picture is uploaded from the media store and comes back as a picture message', async () => {
    const uri = await client.media.put(new Blob([tinyPng()], { type: 'image/png' }));
    sender.send({ image: uri });
    expect(pendingList()).toEqual([
      expect.objectContaining({ message_type: 'image', image: uri, sending: true, failed: false }),
    ]);
    // `objectContaining` lets extra properties pass, so the absence of a text is checked
    // separately.
    expect(pendingList()[0]).not.toHaveProperty('message');
    const chat = await chatWhen(noPending);
    const [stored] = chat.message as [ChatMessageRecord];
    expect(stored.message_type).toBe('image');
    expect(stored.image).toMatch(/^http:\/\/.+\/media\/.+\.\w+$/);
  });

  it('a failed send waits as failed; a retry keeps its key and first time and then confirms it', async () => {
    await standIn.fault({ path: '/api/chat_message/', method: 'POST', status: 500 });
    sender.send([{ text: 'รอสักครู่ครับ' }]);
    const firstTry = clock;
    await chatWhen(() => pendingList()[0]?.failed === true && !pendingList()[0]?.sending);
    expect(store.getState().chat.message).toEqual([]);

    // The record built for the retry carries a time one minute later. The entry must still show
    // the first time, which proves that only its flags were taken from that record.
    clock += 60_000;
    // Held back, so the retrying state can be seen before the answer.
    await standIn.fault({ path: '/api/chat_message/', method: 'POST', delayMs: 300 });
    const [failed] = buildDisplayList(store.getState().chat, technicianId);
    if (!failed) throw new Error('the failed message is not displayed');
    // Goes through the display list because `retry` takes a displayed message: its `localId` finds
    // the entry, and its `image` or `text` is what is sent.
    sender.retry(failed);
    expect(pendingList()).toEqual([
      expect.objectContaining({
        localId: firstTry,
        timestamp: '2026-12-23T02:00:00.000Z',
        sending: true,
        failed: true,
      }),
    ]);
    const chat = await chatWhen(noPending);
    expect(chat.message.map((m) => m.message)).toEqual(['รอสักครู่ครับ']);
    // One refused POST and one retry.
    expect(await postsToChat()).toBe(2);
  });

  it('a failed picture is retried as a picture', async () => {
    const uri = await client.media.put(new Blob([tinyPng()], { type: 'image/png' }));
    await standIn.fault({ path: '/api/chat_message/', method: 'POST', abort: true });
    sender.send([{ image: uri }]);
    await chatWhen(() => pendingList()[0]?.failed === true && !pendingList()[0]?.sending);
    const [failed] = buildDisplayList(store.getState().chat, technicianId);
    if (!failed) throw new Error('the failed message is not displayed');
    sender.retry(failed);
    const chat = await chatWhen(noPending);
    expect(chat.message.map((m) => m.message_type)).toEqual(['image']);
  });

  it('messages sent within one millisecond each keep their own entry', async () => {
    sender.send([{ text: 'หนึ่ง' }, { text: 'สอง' }]);
    sender.send({ text: 'สาม' });
    // With the clock at C, the first key is max(C, 0 + 1) = C, the second max(C, C + 1) = C + 1
    // and the third C + 2. The last comes from a separate `send` call, so the sender has to
    // remember its last key between calls.
    expect(pendingList().map((entry) => [entry.localId - clock, entry.message])).toEqual([
      [0, 'หนึ่ง'],
      [1, 'สอง'],
      [2, 'สาม'],
    ]);
    const chat = await chatWhen(noPending);
    // The three sends do not wait for each other and may be confirmed in any order, so both sides
    // are sorted.
    expect(chat.message.map((m) => m.message).sort()).toEqual(['สอง', 'สาม', 'หนึ่ง'].sort());
  });

  // `it.each` spreads each row into arguments, so the last row passes one empty array.
  it.each([[null], [undefined], [[]]])('sends nothing for %j', async (nothing) => {
    const before = store.getState();
    sender.send(nothing);
    // Compares identity: the state object itself must be the same one, not just an equal one.
    expect(store.getState()).toBe(before);
    expect(await postsToChat()).toBe(0);
  });

  it('an operation that throws as it starts leaves the message failed, and the next ones are still sent', async () => {
    const throwing = createChatSender({
      dispatch: store.dispatch,
      authorization: () => authorization,
      userId: () => technicianId,
      chat: () => store.getState().chat,
      now: () => clock,
      sendText: client.ServerAPI.sendTextChatToServer,
      sendImage: () => {
        // Thrown inside `sendOne`, which catches it and marks the entry failed; otherwise the loop
        // in `send` would end before the text.
        throw new Error('no picture reader');
      },
    });
    throwing.send([{ image: 'media:gone' }, { text: 'ข้อความ' }]);
    // The picture has already failed when `send` returns, but the text still needs its round trip,
    // so both conditions are awaited.
    const chat = await chatWhen(
      (state) => Object.keys(state.sendingMessage).length === 1 && state.message.length === 1,
    );
    expect(Object.values(chat.sendingMessage)).toEqual([
      expect.objectContaining({ image: 'media:gone', failed: true, sending: false }),
    ]);
  });
});

describe('messages waiting for the signal', () => {
  // The count matters because `every` is true for an empty list.
  const failedAll = (count: number) => (chat: ChatState) =>
    Object.values(chat.sendingMessage).length === count &&
    Object.values(chat.sendingMessage).every((entry) => entry.failed && !entry.sending);

  /** Sends the texts, each failed as asked: without an answer (dropped) or refused (500). */
  async function failedSends(texts: readonly (readonly [string, 'dropped' | 'refused'])[]) {
    for (const [text, how] of texts) {
      await standIn.fault({
        path: '/api/chat_message/',
        method: 'POST',
        ...(how === 'dropped' ? { abort: true } : { status: 500 }),
      });
      // Gives each message a key of its own second, so the order of keys is the order of writing.
      clock += 1000;
      sender.send({ text });
      // The length is taken once, with the new entry already in it: the third turn waits for three
      // failed entries.
      await chatWhen(failedAll(pendingList().length));
    }
  }

  it('go again by themselves in the order written; a refused one keeps its failed look', async () => {
    await failedSends([
      ['หนึ่ง', 'dropped'],
      ['ปฏิเสธ', 'refused'],
      ['สอง', 'dropped'],
    ]);
    // A 500 is an answer, so that message waits for a tap; only the dropped ones wait for the
    // signal.
    expect(pendingList().map((entry) => [entry.message, entry.waitsForSignal])).toEqual([
      ['หนึ่ง', true],
      ['ปฏิเสธ', false],
      ['สอง', true],
    ]);
    // Taken as a starting point, so the checks below count only what the round itself posts.
    const posted = await postsToChat();

    sender.resendWaiting();
    const chat = await chatWhen((state) => Object.keys(state.sendingMessage).length === 1);
    // Sorted by the server's ids, which stand for the order in which the messages were created
    // there.
    const sent = [...chat.message].sort((a, b) => a.id - b.id).map((m) => m.message);
    expect(sent).toEqual(['หนึ่ง', 'สอง']);
    expect(Object.values(chat.sendingMessage)).toEqual([
      expect.objectContaining({ message: 'ปฏิเสธ', failed: true, sending: false }),
    ]);
    expect(await postsToChat()).toBe(posted + 2);

    // Once: nothing is left waiting.
    sender.resendWaiting();
    // That nothing happens cannot be polled for, so the test gives a stray POST 100 ms of real
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await postsToChat()).toBe(posted + 2);
  });

  it('stop at the first that gets no answer again, and keep waiting', async () => {
    await failedSends([
      ['หนึ่ง', 'dropped'],
      ['สอง', 'dropped'],
    ]);
    const posted = await postsToChat();
    // Only the first POST of the round is dropped. The second message would get through if it were
    // sent, so a count of just one more shows that the round stopped.
    await standIn.fault({ path: '/api/chat_message/', method: 'POST', abort: true });
    sender.resendWaiting();
    // Cannot pass on the state before the round: `resendWaiting` marks the first entry as sending
    // before it returns.
    await chatWhen(() => pendingList().every((entry) => !entry.sending) && pendingList().length === 2);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await postsToChat()).toBe(posted + 1);
    expect(pendingList().every((entry) => entry.waitsForSignal === true)).toBe(true);
  });

  it('one cut off by closing the app is found under way at the next start, not sent twice', async () => {
    // Shared by two stores in turn, which is how the test plays an app that is closed and started
    // again.
    const storage = memoryKeyValueStorage();
    const first = configureStore(undefined, { storage });
    await first.persistor.loaded;
    // The shared variables are replaced so that `failedSends`, `pendingList` and `chatWhen` work
    // on the persisted store.
    store = first.store;
    // The round waits for this flush before it posts, so the under-way mark is stored before the
    // message leaves.
    sender = senderFor(store, () => first.persistor.flush());
    await failedSends([['ส่งก่อนปิดแอป', 'dropped']]);
    await first.persistor.flush();
    const posted = await postsToChat();

    // The server is slow to answer; the app is closed while the message is on its way.
    await standIn.fault({ path: '/api/chat_message/', method: 'POST', delayMs: 1000 });
    sender.resendWaiting();
    // Once the POST is recorded, the mark has been through the flush, while the 1000 ms delay
    // keeps the confirmation from being stored yet. The second store has to load within that gap.
    await vi.waitFor(async () => expect(await postsToChat()).toBe(posted + 1), { interval: 5 });

    const next = configureStore(undefined, { storage });
    await next.persistor.loaded;
    // Whether it reached the server is not known: it waits for a tap, not for the signal.
    expect(Object.values(next.store.getState().chat.sendingMessage)).toEqual([
      expect.objectContaining({ message: 'ส่งก่อนปิดแอป', failed: true, sending: false, waitsForSignal: false }),
    ]);
    senderFor(next.store).resendWaiting();
    // `store` is still the first one, whose delayed answer now arrives. By then a second POST from
    // the new sender would have had time to be counted.
    await chatWhen(noPending);
    expect(await postsToChat()).toBe(posted + 1);
  });

  it('still go when storage never settles', async () => {
    // This promise never settles, so only the time limit in `resendWaiting` can let the message
    // go.
    sender = senderFor(store, () => new Promise(() => undefined));
    await failedSends([['ที่เก็บค้าง', 'dropped']]);
    const posted = await postsToChat();
    const started = performance.now();
    sender.resendWaiting();
    await vi.waitFor(async () => expect(await postsToChat()).toBe(posted + 1), {
      timeout: STORED_WAIT_MS + 3000,
      interval: 20,
    });
    // The lower bound, 1950 ms, shows that the message did wait for storage and did not simply
    // skip it.
    expect(performance.now() - started).toBeGreaterThanOrEqual(STORED_WAIT_MS - 50);
    await chatWhen(noPending);
  });
});
