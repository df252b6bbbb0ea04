// Opening a link with the system. A web link opens in a new window; any other scheme
// (the maps app's own) hands the page over to an app, which a browser can only notice by
// the page losing focus. A link that opens nothing counts as one that cannot be opened.

/** How long a page waits for an app to take over before it takes the app to be missing. */
export const APP_HANDOVER_MS = 1500;

export function openExternalLink(url: string, win: Window = window): Promise<boolean> {
  if (/^https?:/i.test(url)) {
    const opened = win.open(url, '_blank');
    if (!opened) return Promise.resolve(false);
    // The maps page must not reach back into the app.
    opened.opener = null;
    return Promise.resolve(true);
  }
  return handOverToApp(url, win);
}

function handOverToApp(url: string, win: Window): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (opened: boolean): void => {
      if (settled) return;
      settled = true;
      win.clearTimeout(timer);
      win.document.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('pagehide', onLeave);
      win.removeEventListener('blur', onLeave);
      resolve(opened);
    };
    const onVisibility = (): void => {
      if (win.document.visibilityState === 'hidden') settle(true);
    };
    const onLeave = (): void => settle(true);
    win.document.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('pagehide', onLeave);
    win.addEventListener('blur', onLeave);
    const timer = win.setTimeout(() => settle(false), APP_HANDOVER_MS);
    win.location.href = url;
  });
}
