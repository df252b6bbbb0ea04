import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const isShown = (): boolean => document.visibilityState !== 'hidden';

/** False while the app is in the background (another app, the phone locked). */
export function usePageShown(): boolean {
  return useSyncExternalStore(subscribe, isShown, () => true);
}
