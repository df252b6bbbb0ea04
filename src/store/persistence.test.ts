import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encryptedStorage } from '../platform/encryptedStorage';
import { browserKeyValueStorage, memoryKeyValueStorage } from '../platform/keyValueStorage';
import { makePending } from '../../test-support/factories';
import { actionAddChat } from './chat';
import { configureStore } from './configureStore';
import { PERSIST_VERSION } from './persistedSchema';
import type { RootState } from './reducers';
import { actionLogout, actionSetUser, user_default_state } from './user';

const TOKEN = 'tok-3f9a1c77e2';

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
      if (v && typeof v === 'object' && 'data' in v && v.data instanceof ArrayBuffer)
        return new TextDecoder().decode(v.data);
      return JSON.stringify(v);
    })
    .join('\n');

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
    vi.useFakeTimers();
    setItem.mockClear();
    store.dispatch(actionSetUser({ email: 'a@x' }));
    vi.advanceTimersByTime(150);
    store.dispatch(actionSetUser({ email: 'b@x' }));
    vi.advanceTimersByTime(150);
    const sliceWrites = () => setItem.mock.calls.filter(([key]) => key === 'persist:user').length;
    expect(sliceWrites()).toBe(0);
    await vi.advanceTimersByTimeAsync(60);
    vi.useRealTimers();
    await vi.waitFor(() => expect(sliceWrites()).toBe(1));
  });

  it('after LOGOUT the stored slices are the defaults', async () => {
    const first = await launch();
    first.store.dispatch(actionSetUser({ logged_in: true, token: TOKEN }));
    first.store.dispatch(actionAddChat(makePending()));
    await first.persistor.flush();
    first.store.dispatch(actionLogout());
    await first.persistor.flush();
    const second = await launch(first.storage);
    expect(second.store.getState().user).toEqual(user_default_state);
    expect(second.store.getState().chat.sendingMessage).toEqual({});
  });

  it('a message that was sending when the app stopped comes back failed', async () => {
    const first = await launch();
    first.store.dispatch(actionAddChat(makePending({ localId: 5 })));
    await first.persistor.flush();
    const second = await launch(first.storage);
    expect(second.store.getState().chat.sendingMessage['5']).toMatchObject({ sending: false, failed: true });
  });

  const sealedUser = async (slice: unknown, version = PERSIST_VERSION) => {
    const storage = memoryKeyValueStorage();
    await encryptedStorage(storage).write('persist:user', { version, slice });
    return storage;
  };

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
    expect(storage.entries.has('persist:user')).toBe(false);
  });

  it('storage that cannot be read at all still lets the app start', async () => {
    const storage = memoryKeyValueStorage();
    storage.getItem = () => Promise.reject(new Error('IndexedDB is not available'));
    const { onLoaded, store } = await launch(storage);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(store.getState().volatile.is_loading).toBe(false);
  });
});

describe('persistence in IndexedDB', () => {
  it('reads the stored slices and their key back in one transaction', async () => {
    const storage = browserKeyValueStorage('persistence-test', 'state');
    const first = configureStore(undefined, { storage });
    await first.persistor.loaded;
    first.store.dispatch(actionSetUser({ logged_in: true, token: TOKEN }));
    await first.persistor.flush();

    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const second = configureStore(undefined, {
      storage: browserKeyValueStorage('persistence-test', 'state'),
    });
    await second.persistor.loaded;
    expect(second.store.getState().user).toMatchObject({ logged_in: true, token: TOKEN });
    expect(transaction).toHaveBeenCalledTimes(1);
    transaction.mockRestore();
  });
});
