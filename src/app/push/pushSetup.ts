import { isIOS } from '../../platform/os';
import type { AppServices } from '../services';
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
    currentSceneKey: () => services.tracker.currentSceneKey(),
    // The chat needs a signed-in technician; a notification opened after sign-out opens nothing.
    openChat: () => {
      if (services.store.getState().user.logged_in) services.router.push('chat');
    },
    showAlert: showInAppAlert,
  });
  push.configure({ onNotification: handle, requestPermissions: false });
}
