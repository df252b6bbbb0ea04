/*
 * Checks what signing in and signing out leave in the store, the push registration, the stored
 * pictures and the caches. The callbacks of signIn are wrapped in a promise, and most tests start
 * from a store that is past its loading phase. The function given to setPushRegistration outlives
 * a test, so each test that completes a sign-in sets its own first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverApiAt } from '../../test-support/serverClient';
import { officeStaff, startStandIn, technician, type StandIn } from '../../test-support/standIn';
import { tinyPng } from '../../test-support/tinyPng';
import { LOGIN_REFUSED_TEXT, NETWORK_ERROR_TEXT } from '../api/errors';
import type { ServerAPI } from '../api/ServerAPI';
import { clearCachesButAppShell, wipeOnSignOut } from '../app/signOutWipe';
import { memoryMediaStore } from '../platform/memoryMediaStore';
import { installPlatform } from '../platform/platform';
import { makeStore } from '../store/configureStore';
import { order_default_state } from '../store/order';
import type { UserRecord } from '../store/records';
import { REHYDRATE } from '../store/reducers';
import { actionUpdateUser, user_default_state } from '../store/user';
import { actionSetVolatile } from '../store/volatile';
import { setPushRegistration } from './pushRegistration';
import { signIn } from './signIn';
import { signOut } from './signOut';

// Sign-in and sign-out as the screens call them, against the stand-in over real HTTP.

let standIn: StandIn;
let server: ServerAPI;

beforeAll(async () => {
  standIn = await startStandIn();
  server = serverApiAt(standIn.origin);
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.reset();
  await standIn.clearRequests();
});

/** A store whose stored state has been read back, as it is once the app has started. */
function loadedStore() {
  // A new store still counts as loading, and signIn holds its result back until that flag is
  // cleared.
  const store = makeStore();
  store.dispatch(actionSetVolatile('is_loading', false));
  return store;
}

type Outcome = { signedIn: true } | { refused: string };

function signInWith(
  store: ReturnType<typeof makeStore>,
  credentials: { username: string; password: string },
): Promise<Outcome> {
  // Whichever callback comes first settles the promise. If neither came, the test would run into
  // its timeout.
  return new Promise((resolve) =>
    signIn(
      store,
      credentials,
      () => resolve({ signedIn: true }),
      (message) => resolve({ refused: message }),
      server,
    ),
  );
}

describe('signIn', () => {
  it('stores the technician signed in and registers the device for pushes', async () => {
    const registered: string[] = [];
    setPushRegistration((user) => registered.push(user.token ?? ''));
    const store = loadedStore();

    expect(await signInWith(store, technician)).toEqual({ signedIn: true });

    const { user } = store.getState();
    expect(user).toMatchObject({ logged_in: true, email: technician.username, user_type: 'service' });
    // Checked separately, because the comparison below would also hold if both tokens were empty.
    expect(user.token).not.toBe('');
    expect(registered).toEqual([user.token]);
  });

  // Both cases expect the same text, so the message does not tell a wrong password from an account
  // of the wrong kind.
  it.each([
    ['a staff account', officeStaff, LOGIN_REFUSED_TEXT],
    ['a wrong password', { ...technician, password: 'password9999' }, LOGIN_REFUSED_TEXT],
  ])('refuses %s with its text and stores nothing', async (_case, credentials, text) => {
    const registered: unknown[] = [];
    setPushRegistration((user) => registered.push(user));
    const store = loadedStore();

    expect(await signInWith(store, credentials)).toEqual({ refused: text });
    // Comparing with the whole default state also shows that no token or email was left behind by
    // the refused attempt.
    expect(store.getState().user).toEqual(user_default_state);
    expect(registered).toEqual([]);
  });

  it('stores a sign-in answered before the stored state is back only after it, so the state cannot undo it', async () => {
    setPushRegistration(() => undefined);
    // Used without loadedStore on purpose: the loading flag has to be still set when the server
    // answers.
    const store = makeStore();
    let signedIn = false;
    signIn(
      store,
      technician,
      () => (signedIn = true),
      () => undefined,
      server,
    );
    await expect.poll(async () => (await standIn.requests({ path: '/api/user/' })).length).toBeGreaterThan(0);
    // The log shows that the request arrived, not that its answer is back, so the test allows a
    // little time before checking that nothing was stored.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(signedIn).toBe(false);
    expect(store.getState().user.logged_in).toBe(false);

    // The stored state read back says signed out, as it did before this sign-in.
    store.dispatch({ type: REHYDRATE, slices: { user: user_default_state } });
    // Comes after the stored state, as at a real start. In the opposite order the signed-out user
    // read back would overwrite the sign-in. The held result is delivered during this dispatch, so
    // the next line needs no wait.
    store.dispatch(actionSetVolatile('is_loading', false));
    expect(signedIn).toBe(true);
    expect(store.getState().user).toMatchObject({ logged_in: true, email: technician.username });
  });

  it('says the network failed when the server cannot be reached', async () => {
    await standIn.fault({ path: '/api/login/', abort: true });
    const store = loadedStore();
    expect(await signInWith(store, technician)).toEqual({ refused: NETWORK_ERROR_TEXT });
  });
});

describe('signOut', () => {
  it('deletes the push registration, resets the slices, and the app’s wipe takes everything of the customers off the device', async () => {
    setPushRegistration(() => undefined);
    const media = memoryMediaStore();
    // Makes this the store the app's media removal works on, so the test can count what is left in
    // it.
    installPlatform({ mediaStore: media });
    // One cache of each sort: the app shell's precache must survive the wipe, the other must go.
    const caches = new Set(['workbox-precache-v2-http://localhost/', 'vantrelo-push']);
    // Only the two methods given here are provided, hence the cast.
    const cacheStorage = {
      keys: () => Promise.resolve([...caches]),
      delete: (name: string) => Promise.resolve(caches.delete(name)),
    } as unknown as CacheStorage;
    const store = loadedStore();
    // As the start-up installs it, with the app's own media removal.
    wipeOnSignOut(store, { clearCaches: () => clearCachesButAppShell(cacheStorage) });
    await signInWith(store, technician);
    // The registration function above does nothing, so the values it would have stored are set by
    // hand. Without them the sign-out would have no registration to delete.
    const registration: Partial<UserRecord> = {
      notification_token: 'push-endpoint-1',
      notification_os: 'android',
    };
    store.dispatch(actionUpdateUser(registration));
    await media.put(tinyPng());
    await media.put(tinyPng());

    signOut(store, server);

    // The slices are reset before signOut returns and can be checked at once. The pictures, the
    // caches and the request to the server finish later and are polled.
    expect(store.getState().user).toEqual(user_default_state);
    expect(store.getState().order).toEqual(order_default_state);
    await expect.poll(() => media.blobs.size).toBe(0);
    await expect.poll(() => [...caches]).toEqual(['workbox-precache-v2-http://localhost/']);
    // The request log masks tokens; the deleted registration travels in the path.
    await expect
      .poll(async () => (await standIn.requests({ method: 'DELETE' })).map((request) => request.path))
      .toEqual([expect.stringContaining('push-endpoint-1')]);
  });
});
