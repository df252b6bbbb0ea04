import { authorizationOf, actionUpdateUser } from '../../store/user';
import type { AppDispatch } from '../../store/configureStore';
import type { UserRecord } from '../../store/records';
import { isIOS } from '../../platform/os';
import { currentSceneKey, type AppServices } from '../services';
import { configNotification } from './configNotification';
import { showInAppAlert } from './InAppAlert';
import { createNotificationHandler } from './notificationHandler';
import { pushComponent } from './pushComponent';
import type { PushComponent } from './types';
import './inAppAlert.css';

/**
 * The first configuration, at load: installs the notification handler without asking for
 * permission or registering.
 */
export function installNotificationHandler(services: AppServices, push: PushComponent = pushComponent): void {
  const handle = createNotificationHandler({
    isIOS,
    currentSceneKey,
    // The chat needs a signed-in technician; a notification opened after sign-out opens nothing.
    openChat: () => {
      if (services.store.getState().user.logged_in) services.router.push('chat');
    },
    showAlert: showInAppAlert,
  });
  push.configure({ onNotification: handle, requestPermissions: false });
}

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
