import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadClientFor } from '../../test-support/loadClient';
import { officeStaff, startStandIn, technician, type StandIn } from '../../test-support/standIn';
import { tinyPng } from '../../test-support/tinyPng';
import { LOGIN_REFUSED_TEXT, NETWORK_ERROR_TEXT } from '../api/errors';
import { memoryMediaStore } from '../platform/memoryMediaStore';
import type { UserRecord } from '../store/records';

// Sign-in and sign-out as the screens call them, against the stand-in over real HTTP.

let standIn: StandIn;
let session: Awaited<ReturnType<typeof loadSession>>;

const loadSession = (origin: string) =>
  loadClientFor(origin, async () => ({
    ...(await import('./signIn')),
    ...(await import('./signOut')),
    ...(await import('./pushRegistration')),
    ...(await import('../store/configureStore')),
    ...(await import('../store/order')),
    ...(await import('../store/user')),
    ...(await import('../store/volatile')),
    ...(await import('../store/reducers')),
  }));

beforeAll(async () => {
  standIn = await startStandIn();
  session = await loadSession(standIn.origin);
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.reset();
  await standIn.clearRequests();
});

/** A store whose stored state has been read back, as it is once the app has started. */
function loadedStore() {
  const store = session.makeStore();
  store.dispatch(session.actionSetVolatile('is_loading', false));
  return store;
}

type Outcome = { signedIn: true } | { refused: string };

function signInWith(
  store: ReturnType<typeof session.makeStore>,
  credentials: { username: string; password: string },
): Promise<Outcome> {
  return new Promise((resolve) =>
    session.signIn(
      store,
      credentials,
      () => resolve({ signedIn: true }),
      (message) => resolve({ refused: message }),
    ),
  );
}

describe('signIn', () => {
  it('stores the technician signed in and registers the device for pushes', async () => {
    const registered: string[] = [];
    session.setPushRegistration((user) => registered.push(user.token ?? ''));
    const store = loadedStore();

    expect(await signInWith(store, technician)).toEqual({ signedIn: true });

    const { user } = store.getState();
    expect(user).toMatchObject({ logged_in: true, email: technician.username, user_type: 'service' });
    expect(user.token).not.toBe('');
    expect(registered).toEqual([user.token]);
  });

  it.each([
    ['a staff account', officeStaff, LOGIN_REFUSED_TEXT],
    ['a wrong password', { ...technician, password: 'password9999' }, LOGIN_REFUSED_TEXT],
  ])('refuses %s with its text and stores nothing', async (_case, credentials, text) => {
    const registered: unknown[] = [];
    session.setPushRegistration((user) => registered.push(user));
    const store = loadedStore();

    expect(await signInWith(store, credentials)).toEqual({ refused: text });
    expect(store.getState().user).toEqual(session.user_default_state);
    expect(registered).toEqual([]);
  });

  it('stores a sign-in answered before the stored state is back only after it, so the state cannot undo it', async () => {
    session.setPushRegistration(() => undefined);
    const store = session.makeStore();
    let signedIn = false;
    session.signIn(
      store,
      technician,
      () => (signedIn = true),
      () => undefined,
    );
    await expect.poll(async () => (await standIn.requests({ path: '/api/user/' })).length).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(signedIn).toBe(false);
    expect(store.getState().user.logged_in).toBe(false);

    // The stored state read back says signed out, as it did before this sign-in.
    store.dispatch({ type: session.REHYDRATE, slices: { user: session.user_default_state } });
    store.dispatch(session.actionSetVolatile('is_loading', false));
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
  it('deletes the push registration, resets the slices and empties the media store', async () => {
    session.setPushRegistration(() => undefined);
    const store = loadedStore();
    await signInWith(store, technician);
    const registration: Partial<UserRecord> = {
      notification_token: 'push-endpoint-1',
      notification_os: 'android',
    };
    store.dispatch(session.actionUpdateUser(registration));
    const media = memoryMediaStore();
    await media.put(tinyPng());
    await media.put(tinyPng());

    await session.signOut(store, media);

    expect(store.getState().user).toEqual(session.user_default_state);
    expect(store.getState().order).toEqual(session.order_default_state);
    expect(media.blobs.size).toBe(0);
    // The request log masks tokens; the deleted registration travels in the path.
    await expect
      .poll(async () => (await standIn.requests({ method: 'DELETE' })).map((request) => request.path))
      .toEqual([expect.stringContaining('push-endpoint-1')]);
  });
});
