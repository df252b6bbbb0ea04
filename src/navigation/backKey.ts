import { backToOverlay } from './overlayBack';
import type { SceneRouter } from './sceneRouter';

// The phone's back button or gesture moves the browser's history. While a scene lies
// above the first one, one guard entry sits on top of the app's history; going back
// consumes it and pops one scene, so back never leaves the app from a deeper scene.
// On the first scene there is no guard and back leaves the app as usual.

const GUARD = { vantreloBackGuard: true };

export function installBackKey(router: SceneRouter, win: Window = window): () => void {
  let guarded = false;
  let ignoreNextPop = false;

  function sync(): void {
    const deep = router.getSnapshot().stack.length > 1;
    if (deep && !guarded) {
      win.history.pushState(GUARD, '');
      guarded = true;
    } else if (!deep && guarded) {
      ignoreNextPop = true;
      guarded = false;
      win.history.back();
    }
  }

  function onPopState(): void {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    guarded = false;
    if (!backToOverlay() && router.getSnapshot().stack.length > 1) router.pop();
    sync();
  }

  // The native wrapper reports its hardware back key through Ionic's event.
  function onNativeBack(event: Event): void {
    const detail = (event as CustomEvent<{ register?: (priority: number, handler: () => void) => void }>)
      .detail;
    detail.register?.(100, () => {
      if (!backToOverlay()) router.pop();
    });
  }

  win.addEventListener('popstate', onPopState);
  win.document.addEventListener('ionBackButton', onNativeBack);
  const unsubscribe = router.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
    win.document.removeEventListener('ionBackButton', onNativeBack);
  };
}
