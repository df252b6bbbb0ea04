// A full-screen view laid over a scene (a gallery, a camera) closes on the back key instead
// of the scene under it: the latest view shown takes the back key first.

const handlers: (() => void)[] = [];

/** While registered, the back key calls `close` and does not pop the scene; gives the removal. */
export function takeBackKey(close: () => void): () => void {
  handlers.push(close);
  return () => {
    const index = handlers.lastIndexOf(close);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Hands the back key to the latest registered view; false when there is none. */
export function backToOverlay(): boolean {
  const close = handlers[handlers.length - 1];
  if (!close) return false;
  close();
  return true;
}
