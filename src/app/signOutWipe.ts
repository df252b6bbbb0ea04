import type { AppStore } from '../store/configureStore';
import { PUSH_CACHE_NAME } from './push/pushChannel';

/** Everything in the media store goes with the technician; loaded only when a sign-out needs it. */
async function removeAllMedia(): Promise<void> {
  const { mediaStore } = await import('../platform/platform');
  await mediaStore().removeAll();
}

/**
 * When the signed-in technician's token goes (sign-out, or another account signing in over
 * them), their photos and signatures leave the device at once rather than at the next start,
 * and so does a notification left waiting for the app to open.
 */
export function wipeOnSignOut(store: AppStore, removeMedia = removeAllMedia): () => void {
  let token = store.getState().user.token;
  return store.subscribe(() => {
    const state = store.getState();
    const previous = token;
    token = state.user.token;
    if (previous === '' || previous === token) return;
    void removeMedia().catch(() => undefined);
    if (typeof caches !== 'undefined') void caches.delete(PUSH_CACHE_NAME).catch(() => undefined);
  });
}
