import type { BareSceneKey, SceneKey } from '../navigation/sceneParams';
import type { RootState } from '../store/reducers';
import type { UserRecord } from '../store/records';

export type StartScene = Extract<SceneKey, 'work_list' | 'home'>;

export interface StartRoutingDeps {
  /** Shows `key` as the only scene; a scene already shown is left as it is. */
  goTo(key: StartScene): void;
  logAppOpen(user: UserRecord): void;
  /** Registers the device for pushes once a signed-in technician's work list is shown. */
  registerPush(user: UserRecord): void;
}

/** Where the stored state says the app starts: the work list for a stored sign-in, else sign-in. */
export const startSceneOf = (state: RootState): StartScene => (state.user.logged_in ? 'work_list' : 'home');

/** The scene drawn before the stored state is read: the sign-in, or nothing until the state is back. */
export const firstSceneFor = (hintSignedIn: boolean): BareSceneKey => (hintSignedIn ? 'blank' : 'home');

/**
 * The start's decision, made once the stored state has been read back: the work list for a
 * stored sign-in (taken as it stands, without asking the server), else sign-in.
 * Returns whether it routed.
 */
export function checkLoaded(state: RootState, deps: StartRoutingDeps): boolean {
  if (state.volatile.is_loading) return false;
  if (state.user.logged_in) {
    deps.logAppOpen(state.user);
    deps.goTo('work_list');
    deps.registerPush(state.user);
  } else {
    deps.goTo('home');
    deps.logAppOpen(state.user);
  }
  return true;
}
