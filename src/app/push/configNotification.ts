import type { Failure } from '../../api/callbacks';
import { ServerAPI } from '../../api/appServerAPI';
import { settings } from '../../config/settings';
import { pushComponent } from './pushComponent';
import type { PushComponent, RegistrationRecord } from './types';

export interface ConfigNotificationDeps {
  readonly push: PushComponent;
  readonly server: Pick<ServerAPI, 'updateNotificationToken'>;
}

const defaultDeps: ConfigNotificationDeps = { push: pushComponent, server: ServerAPI };

/**
 * Asks for permission to notify and registers the device with the server. `onRegistered`
 * gets the push component's registration once the server has answered; a component error
 * or a failed request reaches `onFailed`. The notification handler stays as it was.
 */
export function configNotification(
  authorization: string,
  onRegistered: (registration: RegistrationRecord) => void,
  onFailed: Failure,
  deps: ConfigNotificationDeps = defaultDeps,
): void {
  deps.push.configure({
    onRegister: (registration) => {
      deps.server.updateNotificationToken(
        authorization,
        '',
        true,
        registration.token,
        registration.os,
        () => onRegistered(registration),
        onFailed,
      );
    },
    onError: onFailed,
    senderID: settings.google_cloud_messaging_sender_id,
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: true,
  });
}
