import type { Persistor } from '../store/persistence';
import type { AppStore } from '../store/configureStore';
import type { SceneRouter } from '../navigation/sceneRouter';
import type { SceneTracker } from '../navigation/sceneTracker';
import type { UserRecord } from '../store/records';

/** What the root creates once at load; screens reach it through React context or here. */
export interface AppServices {
  store: AppStore;
  persistor: Persistor;
  router: SceneRouter;
  tracker: SceneTracker;
  logAppOpen: (user: UserRecord) => void;
  registerPush: (user: UserRecord) => void;
}

let current: AppServices | null = null;

export function setServices(services: AppServices): void {
  current = services;
}

export function getServices(): AppServices {
  if (!current) throw new Error('the app has not been loaded');
  return current;
}

/** The key of the scene that gained focus last; null before the first. */
export const currentSceneKey = (): string | null => current?.tracker.currentSceneKey() ?? null;
