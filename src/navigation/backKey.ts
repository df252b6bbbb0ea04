import type { SceneRouter } from './sceneRouter';

// The phone's back button or gesture moves the browser's history. While a scene lies
// above the first one, or an overlay holds the back key, one guard entry sits on top of
// the app's history; going back consumes it and closes the overlay or pops one scene, so
// back never leaves the app from there. On the bare first scene there is no guard and back
// leaves the app as usual.

const GUARD = { vantreloBackGuard: true };

type BackHandler = () => void;

// Overlays that take the next back key, newest last. Module-wide: the back key is one for the page.
const holds: BackHandler[] = [];
const holdListeners = new Set<() => void>();

/**
 * The next back key calls `onBack` instead of popping the scene or leaving the app; it
 * is used once. The returned release gives the back key back if it has not been used.
 */
export function holdBackKey(onBack: () => void): () => void {
  const hold: BackHandler = () => onBack();
  holds.push(hold);
  holdListeners.forEach((listener) => listener());
  return () => {
    const index = holds.indexOf(hold);
    if (index < 0) return;
    holds.splice(index, 1);
    holdListeners.forEach((listener) => listener());
  };
}

/** The newest hold, taken off the list: a back key closes one overlay. */
const takeHold = (): BackHandler | undefined => holds.pop();

export function installBackKey(router: SceneRouter, win: Window = window): () => void {
  let guarded = false;
  // The app's own back, taking the guard off, is on its way until its popstate comes.
  let unguarding = false;

  function sync(): void {
    // A guard pushed before that back has landed does not stop it: the browser goes back from
    // the guard it was called on and leaves the new one ahead, so the next back would leave
    // the app. The guard waits for the popstate instead.
    if (unguarding) return;
    const deep = router.getSnapshot().stack.length > 1 || holds.length > 0;
    if (deep && !guarded) {
      win.history.pushState(GUARD, '');
      guarded = true;
    } else if (!deep && guarded) {
      unguarding = true;
      guarded = false;
      win.history.back();
    }
  }

  function back(): void {
    const hold = takeHold();
    if (hold) hold();
    else if (router.getSnapshot().stack.length > 1) router.pop();
  }

  function onPopState(): void {
    if (unguarding) unguarding = false;
    else {
      guarded = false;
      back();
    }
    sync();
  }

  // The native wrapper reports its hardware back key through Ionic's event.
  function onNativeBack(event: Event): void {
    const detail = (event as CustomEvent<{ register?: (priority: number, handler: () => void) => void }>)
      .detail;
    detail.register?.(100, () => {
      back();
      sync();
    });
  }

  // A scene pushed by a tap gets its guard in the task after the tap's, which draws the scene.
  let queuedSync: number | undefined;
  function syncSoon(): void {
    queuedSync ??= win.setTimeout(() => {
      queuedSync = undefined;
      sync();
    }, 0);
  }

  win.addEventListener('popstate', onPopState);
  win.document.addEventListener('ionBackButton', onNativeBack);
  const unsubscribe = router.subscribe(syncSoon);
  holdListeners.add(sync);
  sync();
  return () => {
    unsubscribe();
    win.clearTimeout(queuedSync);
    holdListeners.delete(sync);
    win.removeEventListener('popstate', onPopState);
    win.document.removeEventListener('ionBackButton', onNativeBack);
  };
}
