import { isAndroid } from '../platform/os';
import { browserKeyValueStorage } from '../platform/keyValueStorage';
import { configureStore } from '../store/configureStore';
import type { RootState } from '../store/reducers';
import { installCrashReporter } from './crashReporter';
import { createSceneRouter } from '../navigation/sceneRouter';
import { createSceneTracker } from '../navigation/sceneTracker';
import { setServices, type AppServices } from './services';
import { appHooks } from './appHooks';

declare global {
  interface Window {
    vantreloDebug?: { services: AppServices; isLoadingAtBoot: boolean };
  }
}

/** A developer (or a journey) who sets `vantrelo.debug` reaches the store and router from the console. */
function exposeDebugHandle(services: AppServices): void {
  if (localStorage.getItem('vantrelo.debug') !== '1') return;
  window.vantreloDebug = { services, isLoadingAtBoot: services.store.getState().volatile.is_loading };
}

// The state holds customers' names, addresses and phone numbers: only the dev server logs it.
const debugLog = import.meta.env.DEV
  ? (state: RootState): void => console.debug('[store]', state)
  : undefined;

/** Everything the root's load does before the first screen, in order. */
export function boot(): AppServices {
  performance.mark('vantrelo:boot');
  installCrashReporter();
  document.documentElement.classList.add(isAndroid ? 'platform-android' : 'platform-ios');
  const { store, persistor } = configureStore(undefined, { storage: browserKeyValueStorage(), debugLog });
  const router = createSceneRouter();
  const tracker = createSceneTracker((key, currentKey) =>
    appHooks.sceneFocused(key, currentKey, store.getState().user),
  );
  router.setActionHook(tracker.hook);
  const services: AppServices = {
    store,
    persistor,
    router,
    tracker,
    logAppOpen: (user) => appHooks.appOpened(user),
    registerPush: (user) => appHooks.signedInLaunch(user),
  };
  setServices(services);
  performance.mark('vantrelo:store-created');
  exposeDebugHandle(services);
  appHooks.loaded(services);
  void persistor.loaded.then(() => performance.mark('vantrelo:state-loaded'));
  // Off the start's critical path: the sweep waits until the first screen has had its turn.
  void persistor.loaded
    .then(() => new Promise((resolve) => setTimeout(resolve, 3000)))
    .then(() => Promise.all([import('../platform/platform'), import('../store/mediaSweep')]))
    .then(([{ mediaStore }, { sweepUnusedMedia }]) => sweepUnusedMedia(store, persistor, mediaStore()))
    .catch(() => undefined);
  // The last state is written at once when the page is hidden, not 200 ms later.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void persistor.flush();
  });
  return services;
}
