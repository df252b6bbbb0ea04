import { logAppOpen, reportSceneFocus } from '../api/analytics';
import { createSceneRouter } from '../navigation/sceneRouter';
import { createSceneTracker } from '../navigation/sceneTracker';
import { isAndroid } from '../platform/os';
import { browserKeyValueStorage } from '../platform/keyValueStorage';
import { setPushRegistration, type RegisterPush } from '../session/pushRegistration';
import { configureStore, type AppStore } from '../store/configureStore';
import type { RootState } from '../store/reducers';
import { installCrashReporter } from './crashReporter';
import { installNotificationHandler } from './push/pushSetup';
import type { AppServices } from './services';
import { wipeOnSignOut } from './signOutWipe';

// The start-up, in the order the app starts: crash reporter, store and stored state,
// routing, push, then the sweep of unused photos. The root's first scene (BlankScreen)
// waits for the stored state and chooses sign-in or the work list.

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

// The registration talks to the server: its code comes after the first screen.
const registerDevice: RegisterPush = (user, dispatch) => {
  void import('./push/registerDevice')
    .then((module) => module.registerDevice(user, dispatch))
    .catch(() => undefined);
};

// The state holds customers' names, addresses and phone numbers: only the dev server logs it.
const debugLog = import.meta.env.DEV
  ? (state: RootState): void => console.debug('[store]', state)
  : undefined;

/** Everything the root's load does before the first screen, in order. */
export function boot(): AppServices {
  performance.mark('vantrelo:boot');
  // Reports are scrubbed of the secrets the store holds once it exists.
  const secretsHolder: { store?: AppStore } = {};
  installCrashReporter(() => {
    const user = secretsHolder.store?.getState().user;
    return user === undefined ? [] : [user.token, user.notification_token ?? ''];
  });
  document.documentElement.classList.add(isAndroid ? 'platform-android' : 'platform-ios');

  // The store starts reading the stored state back at once; `persistor.loaded` tells when.
  const { store, persistor } = configureStore(undefined, { storage: browserKeyValueStorage(), debugLog });
  secretsHolder.store = store;
  performance.mark('vantrelo:store-created');
  void persistor.loaded.then(() => performance.mark('vantrelo:state-loaded'));
  // The last state is written at once when the page is hidden, not 200 ms later.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void persistor.flush();
  });

  // Routing: every scene that gains focus is reported to analytics unless it repeats.
  const router = createSceneRouter();
  const tracker = createSceneTracker((key, currentKey) =>
    reportSceneFocus(key, currentKey, store.getState().user),
  );
  router.setActionHook(tracker.hook);

  // Push: the handler now, without asking for permission; the registration at a sign-in or a
  // signed-in launch.
  setPushRegistration(registerDevice);
  const services: AppServices = {
    store,
    persistor,
    router,
    tracker,
    logAppOpen,
    registerPush: (user) => registerDevice(user, store.dispatch),
  };
  installNotificationHandler(services);
  exposeDebugHandle(services);
  // A sign-out, or another account signing in over this one, takes their photos off the device.
  wipeOnSignOut(store);

  // Off the start's critical path: the sweep waits until the first screen has had its turn.
  void persistor.loaded
    .then(() => new Promise((resolve) => setTimeout(resolve, 3000)))
    .then(() => Promise.all([import('../platform/platform'), import('../store/mediaSweep')]))
    .then(([{ mediaStore }, { sweepUnusedMedia }]) => sweepUnusedMedia(store, persistor, mediaStore()))
    .catch(() => undefined);
  return services;
}
