// Whether the app can reach its server: the browser's word (navigator.onLine and its
// events) joined with what the requests found. Wi-Fi without internet reports online, so a
// request that got no answer counts as offline until one gets through or the browser says
// a network is back.

export interface Connectivity {
  isOffline(): boolean;
  /** Any change of `isOffline`. Gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /**
   * The way is back: the browser's `online` event, or a request answered after one that got
   * none. What waits for a signal is sent then. Gives the unsubscribe.
   */
  onBack(listener: () => void): () => void;
  /** A request got an answer, whatever its status. */
  reportAnswered(): void;
  /** A request got no answer: no network, a dropped connection, a time-out. */
  reportNoAnswer(): void;
}

export interface BrowserNetworkSignals {
  readonly onLine: () => boolean;
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

function browserSignals(): BrowserNetworkSignals | undefined {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return undefined;
  return {
    onLine: () => navigator.onLine,
    addEventListener: (type, listener) => window.addEventListener(type, listener),
  };
}

export function createConnectivity(
  signals: BrowserNetworkSignals | undefined = browserSignals(),
): Connectivity {
  let unanswered = false;
  const changeListeners = new Set<() => void>();
  const backListeners = new Set<() => void>();
  const tell = (listeners: Set<() => void>): void => {
    for (const listener of [...listeners]) listener();
  };

  signals?.addEventListener('online', () => {
    // The browser found a network: believe it until a request says otherwise.
    unanswered = false;
    tell(changeListeners);
    tell(backListeners);
  });
  signals?.addEventListener('offline', () => tell(changeListeners));

  return {
    isOffline: () => unanswered || signals?.onLine() === false,
    subscribe(listener) {
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },
    onBack(listener) {
      backListeners.add(listener);
      return () => backListeners.delete(listener);
    },
    reportAnswered() {
      if (!unanswered) return;
      unanswered = false;
      tell(changeListeners);
      tell(backListeners);
    },
    reportNoAnswer() {
      if (unanswered) return;
      unanswered = true;
      tell(changeListeners);
    },
  };
}

let installed: Connectivity | undefined;

/** The app's one view of the network, made on first use; tests may install their own. */
export function connectivity(): Connectivity {
  installed ??= createConnectivity();
  return installed;
}

export function installConnectivity(next: Connectivity): void {
  installed = next;
}
