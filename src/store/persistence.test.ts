/*
 * Checks how the store is saved and read back by playing whole app runs against one storage. A
 * test launches a store, dispatches actions, flushes, then launches a second store on the same
 * storage object, which stands for a restart. Only that storage, and in the sweep tests the map of
 * blobs, carries anything from one run to the next. The flush has to come before the second
 * launch, since changes are otherwise written only after a delay. Broken entries are planted in
 * storage directly, and the last group runs on the IndexedDB globals that the import below
 * installs.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encryptedStorage } from '../platform/encryptedStorage';
import { browserKeyValueStorage, memoryKeyValueStorage } from '../platform/keyValueStorage';
import { memoryMediaStore } from '../platform/memoryMediaStore';
import { makeChatMessage, makeOrder, makePending } from '../../test-support/factories';
import { actionAddChat, actionPutAllChat, chat_default_state } from './chat';
import { configureStore } from './configureStore';
import { sweepUnusedMedia } from './mediaSweep';
import { actionAddImage, actionSetOrder, actionSetOrderItem } from './order';
import { actionAddReport, type SignedReport } from './outbox';
import { PERSIST_VERSION } from './persistedSchema';
import { CHAT_PAGE_SIZE } from './storedChat';
import type { RootState } from './reducers';
import { actionLogout, actionSetUser, user_default_state } from './user';

const TOKEN = 'tok-3f9a1c77e2';

/**
 * The default argument is evaluated at each call, so a launch without one starts on fresh, empty
 * storage, and passing an earlier launch's storage makes a restart. Waiting for `loaded` covers
 * the conversation as well as the first screen's slices. It never rejects, so this also works with
 * storage that fails.
 */
async function launch(storage = memoryKeyValueStorage()) {
  const onLoaded = vi.fn<(state: RootState) => void>();
  const logged: RootState[] = [];
  const configured = configureStore(onLoaded, { storage, debugLog: (s) => logged.push(s) });
  await configured.persistor.loaded;
  return { ...configured, storage, onLoaded, logged };
}

/** Everything storage holds, as text a person could read. */
const rawText = (storage: ReturnType<typeof memoryKeyValueStorage>): string =>
  [...storage.entries.values()]
    .map((v) => {
      // JSON.stringify turns an ArrayBuffer into {}, which would let a `not.toContain` check pass
      // whatever the bytes hold. Decoding them as text makes anything written in clear show up.
      if (v && typeof v === 'object' && 'data' in v && v.data instanceof ArrayBuffer)
        return new TextDecoder().decode(v.data);
      return JSON.stringify(v);
    })
    .join('\n');

// Runs after a failed test too, so a fake clock left by one test cannot stall or misdate the next.
afterEach(() => vi.useRealTimers());

describe('persistence', () => {
  it('first launch with empty storage runs the completion step once, with defaults', async () => {
    const { store, onLoaded } = await launch();
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onLoaded.mock.calls[0]?.[0].volatile.is_loading).toBe(false);
    expect(store.getState().user).toEqual(user_default_state);
  });

  it('a signed-in user comes back after a restart, volatile does not, and the token is never in clear', async () => {
    const first = await launch();
    first.store.dispatch(actionSetUser({ logged_in: true, token: TOKEN, email: 'tech@example.com' }));
    await first.persistor.flush();
    expect(rawText(first.storage)).not.toContain(TOKEN);
    expect(rawText(first.storage)).not.toContain('is_loading');
    expect(JSON.stringify(first.logged)).not.toContain(TOKEN);

    const second = await launch(first.storage);
    expect(second.store.getState().user).toMatchObject({ logged_in: true, token: TOKEN });
    expect(second.store.getState().volatile.is_loading).toBe(false);
  });

  it('debounces writes by 200 ms', async () => {
    const storage = memoryKeyValueStorage();
    const setItem = vi.spyOn(storage, 'setItem');
    const { store } = await launch(storage);
    // The fake clock starts after the launch, so loading runs in real time. Clearing the spy then
    // leaves out the calls made while loading.
    vi.useFakeTimers();
    setItem.mockClear();
    // Traced on the fake clock: this change sets the write for 200 ms, the one at 150 ms moves it
    // to 350 ms, so nothing is written by 300 ms, and the last 60 ms step passes 350 ms. Two
    // changes therefore give one write.
    store.dispatch(actionSetUser({ email: 'a@x' }));
    vi.advanceTimersByTime(150);
    store.dispatch(actionSetUser({ email: 'b@x' }));
    vi.advanceTimersByTime(150);
    const sliceWrites = () => setItem.mock.calls.filter(([key]) => key === 'persist:user').length;
    expect(sliceWrites()).toBe(0);
    await vi.advanceTimersByTimeAsync(60);
    // The timer only starts a chain of promises, so setItem may be reached some time after it
    // fires. With real timers back, waitFor polls until the write arrives.
    vi.useRealTimers();
    await vi.waitFor(() => expect(sliceWrites()).toBe(1));
  });

  it('after LOGOUT the stored slices are the defaults', async () => {
    const first = await launch();
    first.store.dispatch(actionSetUser({ logged_in: true, token: TOKEN }));
    first.store.dispatch(actionAddChat(makePending()));
    // Puts the signed-in user and the pending message into storage first, so the flush after the
    // logout has something to overwrite. Without it the defaults could be found merely because
    // nothing else was ever stored.
    await first.persistor.flush();
    first.store.dispatch(actionLogout());
    await first.persistor.flush();
    const second = await launch(first.storage);
    expect(second.store.getState().user).toEqual(user_default_state);
    expect(second.store.getState().chat.sendingMessage).toEqual({});
  });

  it('a message that was sending when the app stopped comes back failed', async () => {
    const first = await launch();
    // The flush stores the message while its sending is unfinished. After a restart nothing is
    // left to finish that attempt, so it has to come back as failed and not stay in sending.
    // `sendingMessage` is keyed by `localId`, hence '5' below.
    first.store.dispatch(actionAddChat(makePending({ localId: 5 })));
    await first.persistor.flush();
    const second = await launch(first.storage);
    expect(second.store.getState().chat.sendingMessage['5']).toMatchObject({ sending: false, failed: true });
  });

  it('a waiting report, its photos and signature come back after a restart, sealed like the rest', async () => {
    const report: SignedReport = {
      localId: 'r-1',
      orderId: 1001,
      kind: 'signed',
      status: 'done',
      moverRemark: 'ล้างแอร์ 2 เครื่อง',
      photos: [
        { uri: 'media:photo-1', id: 88 },
        { uri: 'media:photo-2', id: -1 },
      ],
      signature: { uri: 'media:signature', id: -1 },
      refused: null,
    };
    const first = await launch();
    first.store.dispatch(actionAddReport(report));
    await first.persistor.flush();
    // JSON.stringify leaves Thai letters unescaped and the decoder reads UTF-8, so the remark
    // would be found in either form if it were stored in clear.
    expect(rawText(first.storage)).not.toContain('ล้างแอร์');
    expect(rawText(first.storage)).not.toContain('media:signature');

    const second = await launch(first.storage);
    expect(second.store.getState().outbox.reports).toEqual([report]);
    expect(await second.persistor.loaded).toEqual({ whole: true, dropped: [], unread: [] });
  });

  it('state written by the version before the outbox starts whole, with an empty outbox', async () => {
    const storage = memoryKeyValueStorage();
    // A second wrapper over the same storage can seal entries that the launch will open, because
    // the key is kept in that storage beside them.
    const sealed = encryptedStorage(storage);
    const job = makeOrder();
    await sealed.write('persist:user', { version: 1, slice: { ...user_default_state, logged_in: true } });
    // No entry is written for the outbox. A slice that is absent counts neither as dropped nor as
    // unread, so the report stays whole and the slice keeps its defaults.
    await sealed.write('persist:order', { version: 1, slice: { orderList: [[job]], images: [] } });
    const { store, persistor } = await launch(storage);
    expect(store.getState().user.logged_in).toBe(true);
    expect(store.getState().order.orderList).toEqual([[job]]);
    expect(store.getState().outbox.reports).toEqual([]);
    expect(await persistor.loaded).toEqual({ whole: true, dropped: [], unread: [] });
  });

  // Seals the slice properly, so what a test gets to see is how its content or version is judged,
  // not a broken seal. Each call makes its own storage and with it its own key.
  const sealedUser = async (slice: unknown, version = PERSIST_VERSION) => {
    const storage = memoryKeyValueStorage();
    await encryptedStorage(storage).write('persist:user', { version, slice });
    return storage;
  };

  // The rows reach the same end by two routes: the first two values cannot be decrypted, while the
  // last two decrypt but are turned down by the slice's reader. Each row holds a function, so its
  // storage is built inside the test that uses it.
  it.each([
    [
      'garbage in place of a sealed value',
      () => Promise.resolve(memoryKeyValueStorage({ 'persist:user': 'not sealed' })),
    ],
    [
      'a value sealed under another key',
      async () => {
        const other = await sealedUser({ ...user_default_state, logged_in: true });
        const storage = memoryKeyValueStorage();
        // Only the entry moves across, not the key it was sealed with, so the new storage has
        // nothing that opens it.
        storage.entries.set('persist:user', other.entries.get('persist:user'));
        return storage;
      },
    ],
    ['a slice of an unknown shape', () => sealedUser({ logged_in: 'yes', token: 5 })],
    ['a slice of an unknown version', () => sealedUser({ ...user_default_state, logged_in: true }, 99)],
  ])('%s: starts signed out, runs the completion step, drops the data', async (_case, make) => {
    const storage = await make();
    const { store, onLoaded } = await launch(storage);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(store.getState().user).toEqual(user_default_state);
    // The entry is removed and not replaced by defaults: the default slice is recorded as already
    // written, so nothing is stored for it until it changes.
    expect(storage.entries.has('persist:user')).toBe(false);
  });

  it('storage that cannot be read at all still lets the app start, and keeps what it holds', async () => {
    const first = await launch();
    first.store.dispatch(actionSetUser({ logged_in: true, token: TOKEN }));
    await first.persistor.flush();
    const storage = first.storage;
    // Both ways of reading fail, with a plain Error and not the one that marks a value as
    // undecryptable. The slices therefore count as unread and not as dropped, and only dropped
    // ones are removed from storage.
    const failing = vi.spyOn(storage, 'getItem').mockRejectedValue(new Error('IndexedDB is not available'));
    const failingMany = vi
      .spyOn(storage, 'getItems')
      .mockRejectedValue(new Error('IndexedDB is not available'));
    const { onLoaded, store, persistor } = await launch(storage);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(store.getState().volatile.is_loading).toBe(false);
    expect(await persistor.loaded).toMatchObject({ whole: false, dropped: [] });

    // The next launch, with storage back, finds the technician still signed in.
    failing.mockRestore();
    failingMany.mockRestore();
    const again = await launch(storage);
    expect(again.store.getState().user).toMatchObject({ logged_in: true, token: TOKEN });
  });
});

describe('a slice read back as a server sent it', () => {
  // Shaped like a record of a common web framework: nulls for empty fields, optional keys
  // left out, keys of its own.
  const serverUser = {
    logged_in: true,
    token: TOKEN,
    id: 12,
    email: null,
    first_name: 'สมศักดิ์',
    last_name: null,
    contact_tel: 812345678,
    contact_building: null,
    discount: 0,
    image_profile: null,
    date_joined: '2026-01-05T08:00:00Z',
    groups: [],
  };

  it('keeps the technician signed in with every field as it came and the missing ones at their defaults', async () => {
    const first = await launch();
    first.store.dispatch(actionSetUser(serverUser));
    await first.persistor.flush();
    const second = await launch(first.storage);
    // The spread order matters: a null the server sent, such as `email`, wins over the default,
    // and only keys it left out take theirs. Filling those in does not make the report less than
    // whole.
    expect(second.store.getState().user).toEqual({ ...user_default_state, ...serverUser });
    expect(await second.persistor.loaded).toEqual({ whole: true, dropped: [], unread: [] });
  });

  it('an unreadable chat slice is dropped on its own: the technician stays signed in with the jobs', async () => {
    // Only Date is faked; timers stay real, so flushing and loading go on as usual. Months count
    // from zero, so 11 is December and the clock stands on the job's `schedule_date`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 23, 30));
    const first = await launch();
    first.store.dispatch(actionSetUser(serverUser));
    first.store.dispatch(actionSetOrder([makeOrder({ schedule_date: '2026-12-23' })]));
    first.store.dispatch(actionAddChat(makePending()));
    await first.persistor.flush();
    // Written after the flush so that it replaces the good entry. It is sealed correctly, so it
    // opens, and it is the reader that refuses the string.
    await encryptedStorage(first.storage).write('persist:chat', {
      version: PERSIST_VERSION,
      slice: 'garbage',
    });

    const second = await launch(first.storage);
    const state = second.store.getState();
    expect(state.user).toMatchObject({ logged_in: true, token: TOKEN });
    expect(state.order.orderList[0]).toHaveLength(1);
    expect(state.chat).toEqual(chat_default_state);
    expect(await second.persistor.loaded).toEqual({ whole: false, dropped: ['chat'], unread: [] });
    expect(first.storage.entries.has('persist:chat')).toBe(false);
    expect(first.storage.entries.has('persist:user')).toBe(true);
  });
});

describe('the conversation, read once the first screen is drawn', () => {
  // Stops a second launch between its two stages: the first screen is loaded, the conversation is
  // still waiting for `drawn`. Until `drawn` is called, awaiting `loaded` or `flush` would hang,
  // because flush waits for `loaded` too.
  async function storedWithChat() {
    const first = await launch();
    first.store.dispatch(actionSetUser({ logged_in: true, token: TOKEN }));
    first.store.dispatch(actionPutAllChat([makeChatMessage({ id: 1 })]));
    first.store.dispatch(actionAddChat(makePending({ localId: 100, id: -100 })));
    await first.persistor.flush();
    let drawn = (): void => undefined;
    const second = configureStore(undefined, {
      storage: first.storage,
      readChatAfter: () => new Promise<void>((resolve) => (drawn = resolve)),
    });
    await second.persistor.firstScreenLoaded;
    return { ...second, storage: first.storage, drawn: () => drawn() };
  }

  it('comes after the first screen; what was sent meanwhile stays beside what was stored', async () => {
    const { store, persistor, drawn, storage } = await storedWithChat();
    expect(store.getState().volatile).toMatchObject({ is_loading: false, chat_loading: true });
    expect(store.getState().user.token).toBe(TOKEN);
    expect(store.getState().chat).toEqual(chat_default_state);
    // Sent before the stored chat is read. The message list is still the default one, so the
    // stored list [1] is taken, while the pending messages of both sides are joined: 100 from
    // storage and 200 from here.
    store.dispatch(actionAddChat(makePending({ localId: 200, id: -200 })));

    drawn();
    await persistor.loaded;
    const { chat, volatile } = store.getState();
    expect(volatile.chat_loading).toBe(false);
    expect(chat.message.map((m) => m.id)).toEqual([1]);
    expect(Object.keys(chat.sendingMessage).sort()).toEqual(['100', '200']);
    // The merged chat differs from what storage was recorded as holding, so this flush writes it.
    // The third launch shows that 200 was stored as well as shown.
    await persistor.flush();
    const third = await launch(storage);
    expect(Object.keys(third.store.getState().chat.sendingMessage).sort()).toEqual(['100', '200']);
  });

  it('signed out before it is read: it does not come back, and storage no longer holds it', async () => {
    const { store, persistor, drawn, storage } = await storedWithChat();
    // Changes the user's token, which the loader compares with the one it noted before waiting. As
    // they differ, the stored chat is not merged, and its entry and pages are marked to be written
    // over.
    store.dispatch(actionLogout());
    drawn();
    await persistor.loaded;
    expect(store.getState().chat).toEqual(chat_default_state);
    await persistor.flush();
    expect(await encryptedStorage(storage).read('persist:chat')).toMatchObject({
      slice: { message: [], sendingMessage: {} },
    });
    expect([...storage.entries.keys()].filter((key) => key.startsWith('persist:chat/'))).toEqual([]);
  });
});

describe('a long conversation in storage', () => {
  // Ids run on from `from`: conversation(3, 5) gives 5, 6 and 7, and conversation(1, 600) is the
  // single message 600.
  const conversation = (count: number, from = 1) =>
    Array.from({ length: count }, (_, n) => makeChatMessage({ id: from + n, message: `ข้อความ ${from + n}` }));
  const pageKeys = (storage: ReturnType<typeof memoryKeyValueStorage>) =>
    [...storage.entries.keys()].filter((key) => key.startsWith('persist:chat/')).sort();

  it('is kept in pages: a new message rewrites only the last page, a restart brings it all back, sign-out leaves no page', async () => {
    const first = await launch();
    // Fills pages 0 and 1 and puts 10 messages in page 2, so one more makes 11 there and leaves
    // the full pages alone. The id 600 used below is new only while 2 * CHAT_PAGE_SIZE + 10 stays
    // under 600.
    const messages = conversation(2 * CHAT_PAGE_SIZE + 10);
    first.store.dispatch(actionPutAllChat(messages));
    await first.persistor.flush();
    expect(pageKeys(first.storage)).toEqual(['persist:chat/0', 'persist:chat/1', 'persist:chat/2']);
    expect(rawText(first.storage)).not.toContain('ข้อความ 1');

    const writes = vi.spyOn(first.storage, 'writeItems');
    first.store.dispatch(actionPutAllChat([...first.store.getState().chat.message, ...conversation(1, 600)]));
    await first.persistor.flush();
    // One call carries both the entry and the changed page. The entry holds the page count, so
    // writing them apart could leave the two at odds if the app stopped in between.
    expect(writes.mock.calls.map(([puts]) => puts.map(([key]) => key))).toEqual([
      ['persist:chat', 'persist:chat/2'],
    ]);

    const second = await launch(first.storage);
    expect(second.store.getState().chat.message).toEqual([...messages, ...conversation(1, 600)]);
    expect(await second.persistor.loaded).toEqual({ whole: true, dropped: [], unread: [] });
    // Read back as written, the pages are known: one message more is again one page's write.
    const again = vi.spyOn(second.storage, 'writeItems');
    // `second.storage` is the very object spied on above, so calls recorded earlier must be
    // dropped before counting.
    again.mockClear();
    second.store.dispatch(
      actionPutAllChat([...second.store.getState().chat.message, ...conversation(1, 601)]),
    );
    await second.persistor.flush();
    expect(again.mock.calls.map(([puts]) => puts.map(([key]) => key))).toEqual([
      ['persist:chat', 'persist:chat/2'],
    ]);

    second.store.dispatch(actionLogout());
    await second.persistor.flush();
    expect(pageKeys(second.storage)).toEqual([]);
    expect((await launch(second.storage)).store.getState().chat).toEqual(chat_default_state);
  });

  it('a page that cannot be opened drops the conversation, pages and all; the other slices stay', async () => {
    const first = await launch();
    first.store.dispatch(actionSetUser({ logged_in: true, token: TOKEN }));
    // The smallest conversation that needs two pages: page 0 is full and page 1 holds one message.
    first.store.dispatch(actionPutAllChat(conversation(CHAT_PAGE_SIZE + 1)));
    await first.persistor.flush();
    first.storage.entries.set('persist:chat/1', 'not sealed');

    const second = await launch(first.storage);
    expect(second.store.getState().chat).toEqual(chat_default_state);
    expect(second.store.getState().user).toMatchObject({ logged_in: true, token: TOKEN });
    expect(await second.persistor.loaded).toEqual({ whole: false, dropped: ['chat'], unread: [] });
    // Page 0 could still be opened but goes too. The number of pages to remove comes from the
    // entry, which was read before the pages.
    expect(pageKeys(first.storage)).toEqual([]);
    expect(first.storage.entries.has('persist:chat')).toBe(false);
  });

  it('one stored whole, as earlier versions wrote it, is read and goes into pages at its next change', async () => {
    const storage = memoryKeyValueStorage();
    const messages = conversation(CHAT_PAGE_SIZE + 1);
    await encryptedStorage(storage).write('persist:chat', {
      version: PERSIST_VERSION,
      slice: { message: messages, sendingMessage: {} },
    });
    const launched = await launch(storage);
    expect(launched.store.getState().chat.message).toEqual(messages);
    // Loading alone rewrites nothing, since the slice read back counts as written. It takes a
    // change like this one to move the conversation into pages.
    launched.store.dispatch(actionPutAllChat([...messages, ...conversation(1, 900)]));
    await launched.persistor.flush();
    expect(pageKeys(storage)).toEqual(['persist:chat/0', 'persist:chat/1']);
    expect((await launch(storage)).store.getState().chat.message).toHaveLength(CHAT_PAGE_SIZE + 2);
  });
});

describe('the start-up sweep', () => {
  async function launchWithMedia(
    storage: ReturnType<typeof memoryKeyValueStorage>,
    blobs?: Map<string, Blob>,
  ) {
    const launched = await launch(storage);
    return { ...launched, media: memoryMediaStore(blobs) };
  }

  it('keeps a photo waiting to upload through a reload after the chat slice was corrupted', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 9, 0));
    const job = makeOrder({ schedule_date: '2026-12-23' });
    const first = await launchWithMedia(memoryKeyValueStorage());
    const pendingPhoto = await first.media.put(new Blob(['jpeg'], { type: 'image/jpeg' }));
    // Stored but never put into the state, so no slice refers to it, unlike `pendingPhoto`, which
    // the order's images hold.
    const orphan = await first.media.put(new Blob(['sent long ago'], { type: 'image/jpeg' }));
    first.store.dispatch(actionSetUser({ logged_in: true, token: TOKEN }));
    first.store.dispatch(actionSetOrderItem(job));
    first.store.dispatch(actionAddImage([{ uri: pendingPhoto }]));
    await first.persistor.flush();
    first.storage.entries.set('persist:chat', 'not sealed');

    // The chat slice is dropped: nothing is swept, not even what looks unused.
    const second = await launchWithMedia(first.storage, first.media.blobs);
    expect(await sweepUnusedMedia(second.store, second.persistor, second.media)).toBe(0);
    expect(second.store.getState().order.images).toEqual([
      { uri: pendingPhoto, completed: false, id: -1, url: '' },
    ]);
    expect(first.media.blobs.has(pendingPhoto)).toBe(true);
    expect(first.media.blobs.has(orphan)).toBe(true);

    // Read back whole at the next launch, the sweep takes only what nothing refers to.
    const third = await launchWithMedia(first.storage, first.media.blobs);
    // The chat no longer spoils the report: the second launch removed its broken entry, and an
    // absent slice still counts as whole. The one item swept is the orphan.
    expect(await sweepUnusedMedia(third.store, third.persistor, third.media)).toBe(1);
    expect([...first.media.blobs.keys()]).toEqual([pendingPhoto]);
  });

  it('sweeps nothing when storage could not be read', async () => {
    const media = memoryMediaStore();
    await media.put(new Blob(['a']));
    const storage = memoryKeyValueStorage();
    storage.getItem = () => Promise.reject(new Error('IndexedDB is not available'));
    storage.getItems = () => Promise.reject(new Error('IndexedDB is not available'));
    const launched = await launch(storage);
    const nextRun = memoryMediaStore(media.blobs);
    expect(await sweepUnusedMedia(launched.store, launched.persistor, nextRun)).toBe(0);
    expect(media.blobs.size).toBe(1);
  });
});

describe('persistence when storage refuses writes', () => {
  /** Storage that refuses every write of the state while `full` is set, as a full disk does. */
  function fillableStorage() {
    const storage = memoryKeyValueStorage();
    const state = { full: false };
    // Taken before the method is replaced; looked up later, it would be the replacement, which
    // would then call itself.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) =>
      state.full && key.startsWith('persist:')
        ? Promise.reject(new DOMException('quota', 'QuotaExceededError'))
        : setItem(key, value);
    return { storage, state };
  }

  it('tells once per run of failures, keeps the earlier copy, and writes the slice again once there is room', async () => {
    const { storage, state } = fillableStorage();
    const onWriteFailed = vi.fn();
    const first = configureStore(undefined, { storage, onWriteFailed });
    await first.persistor.loaded;
    first.store.dispatch(actionSetUser({ logged_in: true, token: TOKEN, email: 'tech@example.com' }));
    await first.persistor.flush();

    state.full = true;
    first.store.dispatch(actionSetUser({ contact_tel: '0812345678' }));
    await first.persistor.flush();
    // This flush tries the user slice again beside the chat, because a failed write is forgotten
    // and so counts as changed. The run of failures is still on, so no second notice is given.
    first.store.dispatch(actionAddChat(makePending({ localId: 9 })));
    await first.persistor.flush();
    expect(onWriteFailed).toHaveBeenCalledTimes(1);
    const whileFull = configureStore(undefined, { storage });
    await whileFull.persistor.loaded;
    expect(whileFull.store.getState().user).toMatchObject({ logged_in: true, token: TOKEN });
    expect(whileFull.store.getState().user.contact_tel).not.toBe('0812345678');

    // Room again: the next change of any slice also writes the ones that failed.
    state.full = false;
    first.store.dispatch(actionSetOrder([makeOrder({ id: 1 })]));
    await first.persistor.flush();
    const later = configureStore(undefined, { storage });
    await later.persistor.loaded;
    expect(later.store.getState().user.contact_tel).toBe('0812345678');
    expect(later.store.getState().chat.sendingMessage['9']).toBeDefined();

    // The successful writes in between ended the first run of failures, so this one starts a new
    // run and is told again.
    state.full = true;
    first.store.dispatch(actionSetUser({ contact_tel: '0899999999' }));
    await first.persistor.flush();
    expect(onWriteFailed).toHaveBeenCalledTimes(2);
  });
});

describe('persistence in IndexedDB', () => {
  it("reads the first screen's slices and their key back in one transaction, the conversation in one more", async () => {
    const storage = browserKeyValueStorage('persistence-test', 'state');
    const first = configureStore(undefined, { storage });
    await first.persistor.loaded;
    first.store.dispatch(actionSetUser({ logged_in: true, token: TOKEN }));
    await first.persistor.flush();

    // Set on the prototype because the database object is held inside the storage, and only after
    // the first store has flushed, so just the second launch is counted.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const second = configureStore(undefined, {
      storage: browserKeyValueStorage('persistence-test', 'state'),
    });
    await second.persistor.firstScreenLoaded;
    expect(second.store.getState().user).toMatchObject({ logged_in: true, token: TOKEN });
    // Nothing may be awaited between `firstScreenLoaded` and this check: the conversation's read
    // follows at once here and would add its own transaction. That read needs only one, as no
    // messages and so no pages were stored.
    expect(transaction).toHaveBeenCalledTimes(1);
    await second.persistor.loaded;
    expect(transaction).toHaveBeenCalledTimes(2);
    transaction.mockRestore();
  });
});
