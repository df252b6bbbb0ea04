import type { SceneKey } from '../navigation/sceneTable';
import type { RootState } from '../store/reducers';
import type { UserRecord } from '../store/records';

export interface StartRoutingDeps {
  reset(key: SceneKey): void;
  logAppOpen(user: UserRecord): void;
  /** Registers the device for pushes once a signed-in technician's work list is shown. */
  registerPush(user: UserRecord): void;
}

/**
 * The start scene's decision, made once the stored state has been read back: the work
 * list for a stored sign-in (taken as it stands, without asking the server), else sign-in.
 * Returns whether it routed.
 */
export function checkLoaded(state: RootState, deps: StartRoutingDeps): boolean {
  if (state.volatile.is_loading) return false;
  if (state.user.logged_in) {
    deps.logAppOpen(state.user);
    deps.reset('work_list');
    deps.registerPush(state.user);
  } else {
    deps.reset('home');
    deps.logAppOpen(state.user);
  }
  return true;
}
