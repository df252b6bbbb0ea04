import { connectivity, type Connectivity } from '../platform/connectivity';
import type { OutboxSender } from '../session/outboxSender';
import type { AppStore } from '../store/configureStore';
import type { RootState } from '../store/reducers';

const loadSender = (store: AppStore): Promise<Pick<OutboxSender, 'sendWaiting'>> =>
  import('../session/outboxSender').then(({ outboxSender }) => outboxSender(store));

/** While a report waits and the app is open, it is tried again this often. */
export const RETRY_EVERY_MS = 30_000;

const waitingCount = (state: RootState): number =>
  state.outbox.reports.filter((report) => report.refused === null).length;

/**
 * Sends the outbox by itself: now (the app's start), whenever the signal is back (the
 * browser finds a network, or a request is answered after one that got none), when the app
 * comes back to the screen, and every 30 s while a report waits and the app is shown. The
 * sender's code comes with the first send, after the first screen.
 *
 * No Background Sync: a send with the app closed would need the sender and the sealed
 * state inside the service worker, and iOS has no such event; a report waits for the app.
 */
export function startOutboxSending(
  store: AppStore,
  win: Window = window,
  sender: (store: AppStore) => Promise<Pick<OutboxSender, 'sendWaiting'>> = loadSender,
  network: Connectivity = connectivity(),
): () => void {
  const send = (): void => {
    const state = store.getState();
    if (!state.user.logged_in || waitingCount(state) === 0) return;
    void sender(store)
      .then((loaded) => loaded.sendWaiting())
      .catch(() => undefined);
  };
  const shown = (): boolean => win.document.visibilityState === 'visible';

  let timer: ReturnType<typeof setInterval> | undefined;
  const followWaiting = (): void => {
    const waiting = waitingCount(store.getState()) > 0;
    if (waiting && timer === undefined) {
      timer = setInterval(() => {
        if (shown()) send();
      }, RETRY_EVERY_MS);
    } else if (!waiting && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  const onVisible = (): void => {
    if (shown()) send();
  };

  const stopFollowingSignal = network.onBack(send);
  win.document.addEventListener('visibilitychange', onVisible);
  const unsubscribe = store.subscribe(followWaiting);
  followWaiting();
  send();
  return () => {
    stopFollowingSignal();
    win.document.removeEventListener('visibilitychange', onVisible);
    unsubscribe();
    if (timer !== undefined) clearInterval(timer);
  };
}
