import { mediaStore } from '../platform/platform';
import type { AppStore } from '../store/configureStore';
import { mediaInUse } from '../store/mediaInUse';
import { PUSH_CACHE_NAME } from './push/pushChannel';

/**
 * When the signed-in technician's token goes (sign-out, or another account signing in over
 * them), their photos and signatures leave the device at once rather than at the next start,
 * and so does a notification left waiting for the app to open.
 */
export function wipeOnSignOut(store: AppStore, media = mediaStore): () => void {
  let token = store.getState().user.token;
  return store.subscribe(() => {
    const state = store.getState();
    const previous = token;
    token = state.user.token;
    if (previous === '' || previous === token) return;
    void media()
      .removeAllExcept(mediaInUse(state))
      .catch(() => undefined);
    if (typeof caches !== 'undefined') void caches.delete(PUSH_CACHE_NAME).catch(() => undefined);
  });
}
