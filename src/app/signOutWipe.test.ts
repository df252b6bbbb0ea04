/*
 * Checks what leaves the device when the signed-in token goes: the media store is emptied, the
 * chat's copy is forgotten and caches outside the app shell are deleted. The sign-out cases run a
 * store with an in-memory media store and a spy in place of the chat wipe; the cache case calls
 * its function directly on a fake storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform/platform';
import { memoryMediaStore } from '../platform/memoryMediaStore';
import { makeStore } from '../store/configureStore';
import { actionAddImage, actionSetOrderItem } from '../store/order';
import { actionLogout, actionSetUser } from '../store/user';
import { makeOrder } from '../../test-support/factories';
import { clearCachesButAppShell, wipeOnSignOut } from './signOutWipe';

/**
 * Gives a wipe started by mistake time to finish, since it goes through a dynamic import; without
 * the pause the check that both blobs remain could pass too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

async function signedInWithPhoto() {
  const media = memoryMediaStore();
  installPlatform({ mediaStore: media });
  const store = makeStore();
  const forgetChat = vi.fn(() => Promise.resolve());
  wipeOnSignOut(store, { forgetChat });
  // The stored sign-in coming back at start is no sign-out.
  store.dispatch(actionSetUser({ logged_in: true, token: 'first-token', id: 1, email: 'a@example.com' }));
  store.dispatch(actionSetOrderItem(makeOrder({ id: 1001 })));
  const photo = await media.put(new Blob(['photo']));
  // No store entry refers to this blob, so the later count of 0 shows that the whole media store
  // is emptied, not just the photos of the order.
  await media.put(new Blob(['signature']));
  store.dispatch(actionAddImage([{ uri: photo }]));
  await settle();
  return { media, store, forgetChat };
}

describe('wipeOnSignOut', () => {
  it("keeps the photos while signed in, and empties the media store and the chat worker's copy at sign-out", async () => {
    const { media, store, forgetChat } = await signedInWithPhoto();
    expect(media.blobs.size).toBe(2);
    expect(forgetChat).not.toHaveBeenCalled();
    store.dispatch(actionLogout());
    // The dispatch does not wait for the wipes, so the result is polled for.
    await vi.waitFor(() => expect(media.blobs.size).toBe(0));
    expect(forgetChat).toHaveBeenCalledOnce();
  });

  it('another account signing in over the first leaves nothing of the first', async () => {
    const { media, store } = await signedInWithPhoto();
    store.dispatch(actionLogout());
    // Follows at once, while the wipe begun by the sign-out is still waiting for its import.
    store.dispatch(actionSetUser({ logged_in: true, token: 'second-token', id: 3 }));
    await vi.waitFor(() => expect(media.blobs.size).toBe(0));
  });
});

describe('clearCachesButAppShell', () => {
  it("empties the page's caches but the service worker's copy of the build", async () => {
    const names = new Set(['workbox-precache-v2-http://localhost/', 'vantrelo-push', 'some-runtime-cache']);
    const storage = {
      keys: () => Promise.resolve([...names]),
      delete: (name: string) => Promise.resolve(names.delete(name)),
    } as unknown as CacheStorage;
    await clearCachesButAppShell(storage);
    expect([...names]).toEqual(['workbox-precache-v2-http://localhost/']);
  });
});
