import type { AppStore } from './configureStore';

/**
 * Runs `then` once the stored state has been read back, at once when it already has. What
 * the technician does on a screen drawn before that (a sign-in) lands after the stored
 * state, which would otherwise overwrite it.
 */
export function whenStateLoaded(store: Pick<AppStore, 'getState' | 'subscribe'>, then: () => void): void {
  if (!store.getState().volatile.is_loading) {
    then();
    return;
  }
  const unsubscribe = store.subscribe(() => {
    if (store.getState().volatile.is_loading) return;
    unsubscribe();
    then();
  });
}
