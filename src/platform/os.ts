// Android or not, decided once. The native wrapper may say so itself; otherwise the user
// agent decides, and everything that is not Android takes the iOS branch.

declare global {
  interface Window {
    Capacitor?: { getPlatform?: () => string };
  }
}

function detectAndroid(): boolean {
  if (typeof window === 'undefined') return false;
  const native = window.Capacitor?.getPlatform?.();
  if (native === 'android') return true;
  if (native === 'ios') return false;
  return /Android/i.test(navigator.userAgent);
}

export const isAndroid: boolean = detectAndroid();
export const isIOS: boolean = !isAndroid;
