import type { UserRecord } from '../store/records';
import type { AppServices } from './services';

/**
 * Where analytics and push attach to the start-up: the scene tracker, the start scene's
 * routing and the root's load call through here.
 */
export const appHooks = {
  sceneFocused(_key: string, _currentKey: string | null, _user: UserRecord): void {},
  appOpened(_user: UserRecord): void {},
  signedInLaunch(_user: UserRecord): void {},
  loaded(_services: AppServices): void {},
};
