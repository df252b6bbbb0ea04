import { useOnceEntered } from '../../../navigation/sceneContext';

/**
 * Runs `start` once the list's scene has slid in. It alone reads the scene, so the list is
 * not drawn again each time another scene covers or uncovers it.
 */
export function OnceEntered({ start }: { start: () => void }) {
  useOnceEntered(start);
  return null;
}
