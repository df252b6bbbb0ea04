import { isAndroid } from '../platform/os';
import { browserKeyValueStorage } from '../platform/keyValueStorage';
import { configureStore } from '../store/configureStore';
import type { RootState } from '../store/reducers';
import { installCrashReporter } from './crashReporter';
import { createSceneRouter } from '../navigation/sceneRouter';
import { createSceneTracker } from '../navigation/sceneTracker';
import { setServices, type AppServices } from './services';
import { appHooks } from './appHooks';
import { wipeOnSignOut } from './signOutWipe';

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

/** Photos no stored state refers to any more (sent, deleted, signed out) are removed at start. */
async function sweepUnusedMedia({ store }: AppServices): Promise<void> {
  const [{ mediaStore }, { mediaInUse }] = await Promise.all([
    import('../platform/platform'),
    import('../store/mediaInUse'),
  ]);
  await mediaStore()
    .removeAllExcept(mediaInUse(store.getState()))
    .catch(() => undefined);
}

const debugLog = (state: RootState): void => console.debug('[store]', state);

let current: AppServices | undefined;

/** Everything the root's load does before the first screen, in order. */
export function boot(): AppServices {
  performance.mark('vantrelo:boot');
  installCrashReporter(() => {
    const user = current?.store.getState().user;
    return user === undefined ? [] : [user.token, user.notification_token ?? ''];
  });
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
  current = services;
  performance.mark('vantrelo:store-created');
  exposeDebugHandle(services);
  wipeOnSignOut(store);
  appHooks.loaded(services);
  void persistor.loaded.then(() => performance.mark('vantrelo:state-loaded'));
  // Off the start's critical path: the sweep waits until the first screen has had its turn.
  void persistor.loaded
    .then(() => new Promise((resolve) => setTimeout(resolve, 3000)))
    .then(() => sweepUnusedMedia(services))
    .catch(() => undefined);
  // The last state is written at once when the page is hidden, not 200 ms later.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void persistor.flush();
  });
  return services;
}
