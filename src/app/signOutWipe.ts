import type { AppStore } from '../store/configureStore';
import type { RootState } from '../store/reducers';
import { PUSH_CACHE_NAME } from './push/pushChannel';

/** The media store and what the state still refers to, loaded only when a sign-out needs them. */
async function sweepMedia(state: RootState): Promise<void> {
  const [{ mediaStore }, { mediaInUse }] = await Promise.all([
    import('../platform/platform'),
    import('../store/mediaInUse'),
  ]);
  await mediaStore().removeAllExcept(mediaInUse(state));
}

/**
 * When the signed-in technician's token goes (sign-out, or another account signing in over
 * them), their photos and signatures leave the device at once rather than at the next start,
 * and so does a notification left waiting for the app to open.
 */
export function wipeOnSignOut(store: AppStore, sweepUnused = sweepMedia): () => void {
  let token = store.getState().user.token;
  return store.subscribe(() => {
    const state = store.getState();
    const previous = token;
    token = state.user.token;
    if (previous === '' || previous === token) return;
    void sweepUnused(state).catch(() => undefined);
    if (typeof caches !== 'undefined') void caches.delete(PUSH_CACHE_NAME).catch(() => undefined);
  });
}
