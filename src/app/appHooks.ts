import { logAppOpen, reportSceneFocus } from '../api/analytics';
import type { UserRecord } from '../store/records';
import { installNotificationHandler } from './push/pushSetup';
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
    // The registration talks to the server: its code comes after the first screen.
    void import('./push/registerDevice')
      .then(({ registerDevice }) => registerDevice(user, getServices().store.dispatch))
      .catch(() => undefined);
  },
  loaded(services: AppServices): void {
    installNotificationHandler(services);
  },
};
