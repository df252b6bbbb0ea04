import { useSyncExternalStore, type CSSProperties } from 'react';
import { Palette } from './Palette';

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

// A small band low on the screen that touches pass through, so every control under it
// still works and nothing of the screen moves.
const bannerStyle: CSSProperties = {
  position: 'fixed',
  left: '50%',
  bottom: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
  transform: 'translateX(-50%)',
  zIndex: 2900,
  pointerEvents: 'none',
  maxWidth: 'calc(100% - 32px)',
  padding: '4px 14px',
  borderRadius: 14,
  background: Palette.black_grey,
  color: Palette.white,
  fontSize: 14,
  lineHeight: '20px',
  textAlign: 'center',
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
};

/** Says so while the phone has no network; mounted once above every scene. */
export function OfflineBanner() {
  const offline = useSyncExternalStore(subscribe, isOffline, onlineAtBuild);
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="offlineBanner"
      style={offline ? bannerStyle : undefined}
    >
      {offline ? OFFLINE_TEXT : null}
    </div>
  );
}
