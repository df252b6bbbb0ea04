import { logAppOpen, reportSceneFocus } from '../api/analytics';
import type { UserRecord } from '../store/records';
import { installNotificationHandler, registerDevice } from './push/pushSetup';
import { getServices, type AppServices } from './services';

/**
 * Where analytics and push attach to the start-up: the scene tracker, the start scene's
 * routing and the root's load call through here.
 */
export const appHooks = {
  sceneFocused(key: string, currentKey: string | null, user: UserRecord): void {
    reportSceneFocus(key, currentKey, user);
  },
  appOpened(user: UserRecord): void {
    logAppOpen(user);
  },
  signedInLaunch(user: UserRecord): void {
    registerDevice(user, getServices().store.dispatch);
  },
  loaded(services: AppServices): void {
    installNotificationHandler(services);
  },
};
