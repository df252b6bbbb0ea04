import { useSyncExternalStore } from 'react';
import { connectivity } from '../platform/connectivity';
import './offlineBanner.css';

export const OFFLINE_TEXT = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต';

// The browser's word and the requests' outcomes: a request that got no answer shows the
// banner until one is answered, also on Wi-Fi without internet, which reports online.
const subscribe = (onChange: () => void): (() => void) => connectivity().subscribe(onChange);
const isOffline = (): boolean => connectivity().isOffline();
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
