import { logAppOpen, reportSceneFocus } from '../api/analytics';
import { createSceneRouter, type SceneRouter } from '../navigation/sceneRouter';
import { createSceneTracker } from '../navigation/sceneTracker';
import { afterFirstPaint, afterNextPaint } from '../platform/afterPaint';
import { isAndroid } from '../platform/os';
import { whenIdle } from '../platform/whenIdle';
import { browserKeyValueStorage } from '../platform/keyValueStorage';
import { readSignInHint, writeSignInHint } from '../platform/signInHint';
import { registerPushFor, setPushRegistration, type RegisterPush } from '../session/pushRegistration';
import { configureStore, type AppStore } from '../store/configureStore';
import type { Persistor } from '../store/persistence';
import type { RootState } from '../store/reducers';
import { collectEarlyErrors, type EarlyErrors } from './earlyErrors';
import { installNotificationHandler } from './push/pushSetup';
import { showStorageFullNotice } from './storageFullNotice';
import { preloadScreen } from './sceneScreens';
import type { AppServices } from './services';
import { wipeOnSignOut } from './signOutWipe';
import { checkLoaded, firstSceneFor, startSceneOf, type StartScene } from './startRouting';
import { INSECURE_CONTEXT_CLASS } from './startScript';

// The start-up, in the order the app starts: errors kept for the crash reporter, the first
// scene chosen by the sign-in hint, the store and the stored state, routing where the state
// says, push; once the first screen is drawn, the crash reporter and the sweep of unused photos.

declare global {
  interface Window {
    vantreloDebug?: { services: AppServices };
  }
}

/** A developer (or a journey) who sets `vantrelo.debug` reaches the store and router from the console. */
function exposeDebugHandle(services: AppServices): void {
  if (localStorage.getItem('vantrelo.debug') !== '1') return;
  window.vantreloDebug = { services };
}

// The registration talks to the server: its code and its calls come after the first screen.
const registerDevice: RegisterPush = (user, dispatch) => {
  void afterFirstPaint()
    .then(() => import('./push/registerDevice'))
    .then((module) => module.registerDevice(user, dispatch))
    .catch(() => undefined);
};

/** The hint for the next start follows the stored sign-in; it is never the token. */
function keepSignInHint(store: AppStore): void {
  let hinted: boolean | null = null;
  const follow = (): void => {
    const signedIn = store.getState().user.logged_in;
    if (signedIn === hinted) return;
    hinted = signedIn;
    writeSignInHint(signedIn);
  };
  follow();
  store.subscribe(follow);
}

/**
 * Once the stored state is back: the screen it calls for, drawn whole (its code is here
 * first), unless that screen is already the one shown; then "app open" and the push
 * registration of a signed-in start.
 */
async function routeByStoredState(services: AppServices): Promise<void> {
  const { store, router } = services;
  await preloadScreen(startSceneOf(store.getState()));
  const goTo = (key: StartScene): void => {
    if (topSceneKey(router) !== key) router.reset(key);
  };
  checkLoaded(store.getState(), {
    goTo,
    logAppOpen,
    registerPush: (user) => registerPushFor(user, store.dispatch),
  });
  performance.mark('vantrelo:routed');
}

const topSceneKey = (router: SceneRouter): string | undefined => router.getSnapshot().stack.at(-1)?.key;

/**
 * The crash reporter's code arrives after the first screen; what went wrong before is sent
 * then. Reports are scrubbed of the secrets the store holds.
 */
async function installCrashReporterLater(early: EarlyErrors, store: AppStore): Promise<void> {
  const { installCrashReporter } = await import('./crashReporter');
  installCrashReporter(() => {
    const { user } = store.getState();
    return [user.token, user.notification_token ?? ''];
  }, early.stop());
}

// The state holds customers' names, addresses and phone numbers: only the dev server logs it.
const debugLog = import.meta.env.DEV
  ? (state: RootState): void => console.debug('[store]', state)
  : undefined;

/**
 * A signed-in technician opens the chat with a tap: its code and its conversation are readied
 * while the phone is idle on the first screen.
 */
async function warmUpChatWhenIdle(store: AppStore, persistor: Persistor): Promise<void> {
  await persistor.loaded;
  await whenIdle();
  if (!store.getState().user.logged_in) return;
  await preloadScreen('chat');
  const { warmUpChat } = await import('../screens/chat/chatWarmUp');
  await warmUpChat(store);
}

/** Everything the root's load does before the first screen, in order. */
export function boot(): AppServices {
  performance.mark('vantrelo:boot');
  const earlyErrors = collectEarlyErrors();
  document.documentElement.classList.add(isAndroid ? 'platform-android' : 'platform-ios');
  // Where the page has no start script (the dev server) the mark comes from here.
  document.documentElement.classList.toggle(INSECURE_CONTEXT_CLASS, !window.isSecureContext);

  // The first scene is chosen by the hint, without waiting for storage: the sign-in at once,
  // or an empty screen while the work list's code and the stored jobs arrive together.
  const hintSignedIn = readSignInHint();
  void preloadScreen(hintSignedIn ? 'work_list' : 'home');

  // The store starts reading the stored state back at once: what the first screen draws from
  // (`persistor.firstScreenLoaded`), then, once that screen is drawn, the conversation.
  let firstScreenShown = (): void => undefined;
  const shown = new Promise<void>((resolve) => (firstScreenShown = resolve));
  const { store, persistor } = configureStore(undefined, {
    storage: browserKeyValueStorage(),
    debugLog,
    onWriteFailed: showStorageFullNotice,
    readChatAfter: () => shown,
  });
  performance.mark('vantrelo:store-created');
  void persistor.firstScreenLoaded.then(() => {
    performance.mark('vantrelo:state-loaded');
    keepSignInHint(store);
  });
  // Storage that cannot give the stored state back would sign the technician out at every
  // start: it is said, never silent.
  void persistor.loaded.then((report) => {
    if (report.unread.length > 0) showStorageFullNotice();
  });
  // The last state is written at once when the page is hidden, not 200 ms later.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void persistor.flush();
  });
  // A sign-out, or another account signing in over this one, takes their photos off the device.
  wipeOnSignOut(store);

  // Routing: every scene that gains focus is reported to analytics unless it repeats.
  const router = createSceneRouter(firstSceneFor(hintSignedIn), {
    prefetch: (key) => void preloadScreen(key),
  });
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
  };
  installNotificationHandler(services);
  exposeDebugHandle(services);

  // The stored state is the truth: once it is back the app goes where it says. Off the
  // start's critical path after that first screen: the crash reporter, then the sweep,
  // which removes nothing unless the stored state came back whole.
  const firstScreenDrawn = persistor.firstScreenLoaded
    .then(() => routeByStoredState(services))
    .catch(() => undefined)
    .then(() => Promise.all([afterNextPaint(), afterFirstPaint()]));
  void firstScreenDrawn.then(firstScreenShown);
  void firstScreenDrawn.then(() => installCrashReporterLater(earlyErrors, store)).catch(() => undefined);
  void firstScreenDrawn.then(() => warmUpChatWhenIdle(store, persistor)).catch(() => undefined);
  // What got no answer before the app closed goes again once the stored conversation is back;
  // its code comes after the first screen.
  void firstScreenDrawn
    .then(() => persistor.loaded)
    .then(() => import('./resendOnSignal'))
    .then(({ resendChatOnSignal }) => resendChatOnSignal(store, () => persistor.flush()))
    .catch(() => undefined);
  // Reports that waited on the phone go once the first screen is up, and whenever the signal
  // returns; that code comes after the first screen too.
  void firstScreenDrawn
    .then(() => import('./outboxSending'))
    .then(({ startOutboxSending }) => startOutboxSending(store))
    .catch(() => undefined);
  void firstScreenDrawn
    .then(() => new Promise((resolve) => setTimeout(resolve, 3000)))
    .then(() => Promise.all([import('../platform/platform'), import('../store/mediaSweep')]))
    .then(([{ mediaStore }, { sweepUnusedMedia }]) => sweepUnusedMedia(store, persistor, mediaStore()))
    .catch(() => undefined);
  return services;
}
