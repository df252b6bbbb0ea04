import { createContext, useContext, useEffect, useRef } from 'react';
import type { SceneEntry, SceneRouter } from './sceneRouter';

export interface SceneContextValue {
  readonly scene: SceneEntry;
  /** The scene's opening transition has finished. */
  readonly entered: boolean;
  /** The scene is the top of the stack. */
  readonly focused: boolean;
}

export const RouterContext = createContext<SceneRouter | null>(null);
export const SceneContext = createContext<SceneContextValue | null>(null);

export function useRouter(): SceneRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter outside the scene router');
  return router;
}

export function useScene(): SceneContextValue {
  const scene = useContext(SceneContext);
  if (!scene) throw new Error('useScene outside a scene');
  return scene;
}

/** The named values the scene was opened with. */
export function useSceneParams(): SceneEntry['params'] {
  return useScene().scene.params;
}

/**
 * Runs `start` once, when the scene's opening transition has finished, so that work it
 * starts (a first load, a map) does not make the slide stutter.
 */
export function useOnceEntered(start: () => void): void {
  const { entered } = useScene();
  const started = useRef(false);
  useEffect(() => {
    if (!entered || started.current) return;
    started.current = true;
    start();
  }, [entered, start]);
}
