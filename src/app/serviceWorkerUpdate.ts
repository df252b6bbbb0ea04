// The service worker keeps the app shell for offline starts. A new version installs in the
// background and waits; it is taken only at the next start, before the first screen draws,
// so a technician in the middle of a report never has the app reload under them.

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

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * At start, when a new version waits: lets it take over and resolves true once it is in control,
 * so the page can reload into it. Resolves false when there is nothing to take, or when the
 * worker has not taken over within the time limit (the app then starts on the version it has).
 */
export async function takeWaitingUpdate(
  container: WorkerContainer | undefined,
  timeLimitMs = 3000,
): Promise<boolean> {
  // Without a controlling worker this is a first visit: nothing old is running.
  if (container?.controller == null) return false;
  const registration = await Promise.race([
    container.getRegistration().catch(() => undefined),
    delay(timeLimitMs).then(() => undefined),
  ]);
  const waiting = registration?.waiting;
  if (waiting == null) return false;
  const tookOver = new Promise<boolean>((resolve) => {
    container.addEventListener('controllerchange', () => resolve(true));
  });
  waiting.postMessage(SKIP_WAITING_MESSAGE);
  return Promise.race([tookOver, delay(timeLimitMs).then(() => false)]);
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
