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

/**
 * When the signed-in technician's token goes (sign-out, or another account signing in over
 * them), their photos and signatures leave the device at once rather than at the next start,
 * and so does what the page's caches hold but the app shell.
 */
export function wipeOnSignOut(
  store: AppStore,
  removeMedia = removeAllMedia,
  clearCaches: () => Promise<void> = clearCachesButAppShell,
): () => void {
  let token = store.getState().user.token;
  return store.subscribe(() => {
    const state = store.getState();
    const previous = token;
    token = state.user.token;
    if (previous === '' || previous === token) return;
    void removeMedia().catch(() => undefined);
    void clearCaches().catch(() => undefined);
  });
}
