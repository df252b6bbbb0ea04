import { createContext, useContext, useEffect, useRef } from 'react';
import type { SceneKey, SceneParams } from './sceneParams';
import type { SceneEntry, SceneRouter } from './sceneRouter';

export interface SceneContextValue {
  readonly scene: SceneEntry;
  /** The scene's opening transition has finished. */
  readonly entered: boolean;
  /**
   * The scene is in use: the top of the stack, or the one a new top is still sliding in over
   * (until a frame after the slide).
   */
  readonly active: boolean;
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

/**
 * The parameters the scene was opened with, typed by its key: a screen names the scene (or
 * scenes) it is drawn for.
 */
export function useSceneParams<K extends SceneKey>(...keys: readonly K[]): SceneParams<K> {
  const { scene } = useScene();
  if (!(keys as readonly SceneKey[]).includes(scene.key)) {
    throw new Error(`a screen of ${keys.join(', ')} drawn in ${scene.key}`);
  }
  // The key was just checked: the parameters are that scene's.
  return scene.params as SceneParams<K>;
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
