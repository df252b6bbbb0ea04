import { authorizationOf, actionUpdateUser } from '../../store/user';
import type { AppDispatch } from '../../store/configureStore';
import type { UserRecord } from '../../store/records';
import { configNotification } from './configNotification';

/**
 * Registers the device for the signed-in technician and stores the registration; a failure
 * leaves the stored push fields as they were and is not shown.
 */
export function registerDevice(user: Pick<UserRecord, 'token'>, dispatch: AppDispatch): void {
  configNotification(
    authorizationOf(user),
    (registration) =>
      dispatch(
        actionUpdateUser({ notification_token: registration.token, notification_os: registration.os }),
      ),
    () => undefined,
  );
}
