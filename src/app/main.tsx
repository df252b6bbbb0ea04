import '@fontsource/sarabun/thai-400.css';
import '@fontsource/sarabun/latin-400.css';
import '@fontsource/sarabun/thai-700.css';
import '@fontsource/sarabun/latin-700.css';
import '@ionic/react/css/core.css';
import './app.css';
import { settings } from '../config/settings';
import { AppRegistry } from './appRegistry';
import { boot } from './boot';
import { NavBar } from './NavBar';
import { Root } from './Root';
import { registerServiceWorker, navigateHiddenFrame, takeWaitingUpdate } from './serviceWorkerUpdate';
import { preloadScreen } from './sceneScreens';

AppRegistry.registerComponent(settings.app_key, () => {
  const services = boot();
  const title = NavBar.getTitle();
  const firstScene = services.router.getSnapshot().stack[0]?.key;
  return {
    component: function App() {
      return <Root services={services} title={title} />;
    },
    // The sign-in screen is already in the page (written at build); its code takes it over.
    takeOver: firstScene === 'home' ? preloadScreen('home') : undefined,
  };
});

// A build served by Vite's dev server has no worker.
const workers = import.meta.env.PROD && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
// A promise, not a top-level await: with one, the bundler gives the first screens more files
// (its runtime apart, and a file of its own for each first screen's entry).
void takeWaitingUpdate(workers, navigateHiddenFrame).then((tookOver) => {
  if (tookOver) {
    location.reload();
    return;
  }
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication(settings.app_key, rootTag);
  registerServiceWorker(workers);
});
