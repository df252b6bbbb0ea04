import type { AppStore } from '../store/configureStore';

/** Everything in the media store goes with the technician; loaded only when a sign-out needs it. */
async function removeAllMedia(): Promise<void> {
  const { mediaStore } = await import('../platform/platform');
  await mediaStore().removeAll();
}

/** The service worker's copy of the build, which opens the app with no network. */
const isAppShell = (cacheName: string): boolean => cacheName.startsWith('workbox-precache');

/**
 * Every cache of the page's Cache Storage but the app shell: a notification left waiting,
 * and whatever else was put there. (The browser's HTTP cache is out of a page's reach; the
 * app's server calls stay out of it with `cache: 'no-store'`.)
 */
export async function clearCachesButAppShell(
  storage: CacheStorage | undefined = globalThis.caches,
): Promise<void> {
  if (storage === undefined) return;
  const names = await storage.keys();
  await Promise.all(names.filter((name) => !isAppShell(name)).map((name) => storage.delete(name)));
}

/** The chat's reload worker holds a copy of the conversation for a quick opening. */
async function forgetChat(): Promise<void> {
  const { chatListLoader } = await import('../screens/chat/chatListLoader');
  chatListLoader.forget();
}

export interface SignOutWipes {
  removeMedia: () => Promise<void>;
  clearCaches: () => Promise<void>;
  forgetChat: () => Promise<void>;
}

/**
 * When the signed-in technician's token goes (sign-out, or another account signing in over
 * them), their photos and signatures leave the device at once rather than at the next start,
 * and so do what the page's caches hold but the app shell and the chat worker's copy of the
 * conversation.
 */
export function wipeOnSignOut(store: AppStore, wipes: Partial<SignOutWipes> = {}): () => void {
  const all: SignOutWipes = {
    removeMedia: removeAllMedia,
    clearCaches: clearCachesButAppShell,
    forgetChat,
    ...wipes,
  };
  let token = store.getState().user.token;
  return store.subscribe(() => {
    const state = store.getState();
    const previous = token;
    token = state.user.token;
    if (previous === '' || previous === token) return;
    for (const wipe of [all.removeMedia, all.clearCaches, all.forgetChat]) void wipe().catch(() => undefined);
  });
}
