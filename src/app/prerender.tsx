import { renderToString } from 'react-dom/server';
import { createSceneRouter } from '../navigation/sceneRouter';
import { createSceneTracker } from '../navigation/sceneTracker';
import { makeStore } from '../store/configureStore';
import { Root } from './Root';
import { preloadScreen } from './sceneScreens';
import type { AppServices } from './services';

// Run at build time only (build/prerenderSignIn.ts): the sign-in screen as the app draws it
// at a signed-out start, written into index.html so that it is on screen before any script
// runs. The root is the app's own, on a store with the defaults; nothing here runs in the
// browser.

export async function renderSignInScreen(): Promise<string> {
  await preloadScreen('home');
  const store = makeStore();
  const services: AppServices = {
    store,
    persistor: {
      firstScreenLoaded: Promise.resolve({ whole: true, dropped: [], unread: [] }),
      loaded: Promise.resolve({ whole: true, dropped: [], unread: [] }),
      flush: () => Promise.resolve(),
    },
    router: createSceneRouter('home'),
    tracker: createSceneTracker(() => undefined),
  };
  // The sign-in scene has no bar, so the bar's title (measured against the window) is not drawn.
  return renderToString(<Root services={services} title={<></>} />);
}
