import { useCallback, useSyncExternalStore } from 'react';
import { useRouter, useScene } from '../../navigation/sceneContext';

/** False from the moment this scene is popped, while it still slides out. */
export function useSceneInStack(): boolean {
  const router = useRouter();
  const { scene } = useScene();
  return useSyncExternalStore(router.subscribe, () =>
    router.getSnapshot().stack.some((entry) => entry.id === scene.id),
  );
}

/**
 * Closes this scene, and `count - 1` below it, but only while it is the top one: an answer
 * that arrives after the technician went back must not close the screens beneath.
 */
export function useCloseScene(): (count: number) => void {
  const router = useRouter();
  const { scene } = useScene();
  return useCallback(
    (count: number) => {
      const { stack } = router.getSnapshot();
      if (stack[stack.length - 1]?.id === scene.id) router.pop(count);
    },
    [router, scene.id],
  );
}
