import { createContext, useContext } from 'react';
import type { SceneRouter } from '../navigation/sceneRouter';
import type { SceneTracker } from '../navigation/sceneTracker';
import type { AppStore } from '../store/configureStore';
import type { Persistor } from '../store/persistence';

/** What the start-up creates once; the root hands it down through React context alone. */
export interface AppServices {
  store: AppStore;
  persistor: Persistor;
  router: SceneRouter;
  tracker: SceneTracker;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the root');
  return services;
}
