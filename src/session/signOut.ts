import { ServerAPI } from '../api/ServerAPI';
import { mediaStore } from '../platform/platform';
import type { MediaStore } from '../platform/types';
import type { AppStore } from '../store/configureStore';
import { actionLogout, authorizationOf } from '../store/user';

const ignore = (): void => undefined;

/**
 * Signs the technician out: the device's push registration is deleted on the server with the
 * token about to be forgotten (not awaited), the slices go back to their defaults, and the
 * photos and signatures kept on the device are removed.
 */
export function signOut(
  store: Pick<AppStore, 'getState' | 'dispatch'>,
  media: MediaStore = mediaStore(),
): Promise<void> {
  const { user } = store.getState();
  ServerAPI.deleteNotificationToken(
    authorizationOf(user),
    user.notification_token,
    user.notification_os,
    ignore,
    ignore,
  );
  store.dispatch(actionLogout());
  return media.removeAll().then(ignore, ignore);
}
