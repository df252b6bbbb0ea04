// The service worker keeps the app shell for offline starts. A new version installs in the
// background and waits; it is taken only at the next start, before the first screen draws,
// so a technician in the middle of a report never has the app reload under them.
//
// Chromium swaps the workers only once the running one has gone idle and stopped. When a
// request of the loading page (the manifest's icon, fetched by the browser itself) reaches the
// old worker as it stops, it starts again with its ordinary idle time, and asking the new one
// again changes nothing: the swap then waits for half a minute of quiet. A navigation into the
// app asks for the swap anew, so while no takeover comes the start navigates a hidden frame.

/** The parts of `navigator.serviceWorker` the start-up uses. */
export interface WorkerContainer {
  readonly controller: unknown;
  getRegistration(): Promise<
    { readonly waiting: { postMessage(message: unknown): void } | null } | undefined
  >;
  register(url: string, options: RegistrationOptions): Promise<unknown>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/** The worker's own answer to this message is to stop waiting and take over. */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;

export interface TakeoverTiming {
  /** After this long the app starts on the version it has. */
  timeLimitMs: number;
  /** How often the swap is asked for again while no takeover has come. */
  askAgainEveryMs: number;
}

const defaultTiming: TakeoverTiming = { timeLimitMs: 3000, askAgainEveryMs: 400 };

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * At start, when a new version waits: lets it take over and resolves true once it is in control,
 * so the page can reload into it. Resolves false when there is nothing to take, or when the
 * worker has not taken over within the time limit (the app then starts on the version it has).
 * `askAgain` is called while the takeover is awaited; the returned function ends what it began.
 */
export async function takeWaitingUpdate(
  container: WorkerContainer | undefined,
  askAgain: () => () => void = () => () => undefined,
  timing: TakeoverTiming = defaultTiming,
): Promise<boolean> {
  // Without a controlling worker this is a first visit: nothing old is running.
  if (container?.controller == null) return false;
  const registration = await Promise.race([
    container.getRegistration().catch(() => undefined),
    delay(timing.timeLimitMs).then(() => undefined),
  ]);
  const waiting = registration?.waiting;
  if (waiting == null) return false;
  const tookOver = new Promise<boolean>((resolve) => {
    container.addEventListener('controllerchange', () => resolve(true));
  });
  waiting.postMessage(SKIP_WAITING_MESSAGE);
  const endAsking: (() => void)[] = [];
  const asking = setInterval(() => endAsking.push(askAgain()), timing.askAgainEveryMs);
  try {
    return await Promise.race([tookOver, delay(timing.timeLimitMs).then(() => false)]);
  } finally {
    clearInterval(asking);
    for (const end of endAsking) end();
  }
}

/**
 * Navigates a hidden frame to the app's start, which has the browser look at the waiting worker
 * again. The frame runs no script (and the page's policy keeps it from showing anything).
 */
export function navigateHiddenFrame(doc: Document = document): () => void {
  const frame = doc.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.display = 'none';
  frame.src = '/';
  doc.body.append(frame);
  return () => frame.remove();
}

/**
 * Registers the worker. On a first visit it waits for the page to finish loading, so the
 * precache does not compete with the first screen; a failure leaves the app working online.
 */
export function registerServiceWorker(container: WorkerContainer | undefined, win: Window = window): void {
  if (container === undefined) return;
  const register = (): void => {
    container.register('/sw.js', { scope: '/' }).catch(() => undefined);
  };
  if (container.controller != null || win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
