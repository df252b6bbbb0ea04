import type { SceneKey } from './sceneParams';
import type { ActionHook } from './sceneRouter';

export interface SceneTracker {
  readonly hook: ActionHook;
  currentSceneKey(): SceneKey | null;
}

/**
 * The router's action hook: on every FOCUS the scene is first handed to the reporting
 * (which compares it with the scene that had focus until now), then becomes current.
 */
export function createSceneTracker(
  onFocus: (key: SceneKey, currentKey: SceneKey | null) => void,
): SceneTracker {
  let current: SceneKey | null = null;
  return {
    hook(action) {
      if (action.type !== 'FOCUS') return;
      const key = action.scene.key;
      onFocus(key, current);
      current = key;
      if (typeof document !== 'undefined') document.documentElement.dataset.currentScene = key;
    },
    currentSceneKey: () => current,
  };
}
