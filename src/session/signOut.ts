import { ServerAPI } from '../api/appServerAPI';
import type { AppStore } from '../store/configureStore';
import { actionLogout, authorizationOf } from '../store/user';

const ignore = (): void => undefined;

/**
 * Signs the technician out: the device's push registration is deleted on the server with the
 * token about to be forgotten (not awaited), and the slices go back to their defaults. What
 * the device keeps of the customers goes with the token (the app's sign-out wipe sees it go).
 */
export function signOut(
  store: Pick<AppStore, 'getState' | 'dispatch'>,
  server: Pick<ServerAPI, 'deleteNotificationToken'> = ServerAPI,
): void {
  const { user } = store.getState();
  server.deleteNotificationToken(
    authorizationOf(user),
    user.notification_token,
    user.notification_os,
    ignore,
    ignore,
  );
  store.dispatch(actionLogout());
}
