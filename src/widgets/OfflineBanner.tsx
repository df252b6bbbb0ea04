import { useSyncExternalStore } from 'react';
import './offlineBanner.css';

export const OFFLINE_TEXT = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

const isOffline = (): boolean => !navigator.onLine;
// The page written at build is drawn online; the browser tells otherwise once it runs.
const onlineAtBuild = (): boolean => false;

/** Says so while the phone has no network; mounted once above every scene. */
export function OfflineBanner() {
  const offline = useSyncExternalStore(subscribe, isOffline, onlineAtBuild);
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="offlineBanner"
      className={offline ? 'offline-banner' : undefined}
    >
      {offline ? OFFLINE_TEXT : null}
    </div>
  );
}
