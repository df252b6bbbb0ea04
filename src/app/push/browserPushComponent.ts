import { errorRecordOf } from '../../api/errors';
import { applicationServerKeyOf } from './applicationServerKey';
import { notificationFromChannel } from './notificationRecord';
import { INITIAL_NOTIFICATION_KEY, PUSH_CACHE_NAME } from './pushChannel';
import { withTimeLimit } from '../../platform/timeLimit';
import { webPushRegistrationId } from './webPushSubscription';
import type { NotificationRecord, PushComponent, PushConfiguration, RegistrationRecord } from './types';

/** Where no push service can be reached, subscribing neither succeeds nor fails. */
export const SUBSCRIBE_TIME_LIMIT_MS = 10_000;

export interface BrowserPushOptions {
  readonly isIOS: boolean;
  /** The VAPID public key; empty leaves it to the browser (most refuse then). */
  readonly publicKey: string;
  readonly timeLimitMs?: number;
}

/**
 * The push component over the service worker and the Push API. The worker posts every
 * notification to the page (public/push-handler.js); the registration token is the whole
 * push subscription, endpoint and keys, as JSON text.
 */
export function createBrowserPushComponent(options: BrowserPushOptions): PushComponent {
  let onNotification: ((notification: NotificationRecord) => void) | undefined;
  let listening = false;
  const os = options.isIOS ? 'ios' : 'android';

  const deliver = (notification: NotificationRecord | undefined): void => {
    if (notification !== undefined) onNotification?.(notification);
  };

  function listen(): void {
    if (listening || !('serviceWorker' in navigator)) return;
    listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      deliver(notificationFromChannel(event.data, options.isIOS));
    });
    // Messages the worker posted before now wait in the queue until this.
    navigator.serviceWorker.startMessages();
  }

  async function subscription(): Promise<PushSubscription> {
    const worker = await navigator.serviceWorker.ready;
    const existing = await worker.pushManager.getSubscription();
    if (existing !== null) return existing;
    const subscribeOptions: PushSubscriptionOptionsInit = { userVisibleOnly: true };
    if (options.publicKey !== '')
      subscribeOptions.applicationServerKey = applicationServerKeyOf(options.publicKey);
    return worker.pushManager.subscribe(subscribeOptions);
  }

  async function register(): Promise<RegistrationRecord> {
    if (
      !('serviceWorker' in navigator) ||
      typeof PushManager === 'undefined' ||
      typeof Notification === 'undefined'
    ) {
      throw new Error('push is not available in this browser');
    }
    const permission =
      Notification.permission === 'granted' ? 'granted' : await Notification.requestPermission();
    if (permission !== 'granted') throw new Error(`notification permission ${permission}`);
    const subscribed = await withTimeLimit(
      subscription(),
      options.timeLimitMs ?? SUBSCRIBE_TIME_LIMIT_MS,
      'no push service answered',
    );
    return { token: webPushRegistrationId(subscribed), os };
  }

  /** The notification that opened the app, left by the worker when no window was open. */
  async function popInitial(): Promise<void> {
    if (typeof caches === 'undefined') return;
    const cache = await caches.open(PUSH_CACHE_NAME);
    const stored = await cache.match(INITIAL_NOTIFICATION_KEY);
    if (stored === undefined) return;
    // Two configurations may look at once: only the one that takes the entry away hands it over.
    if (!(await cache.delete(INITIAL_NOTIFICATION_KEY))) return;
    deliver(notificationFromChannel(await stored.json(), options.isIOS));
  }

  return {
    configure(configuration: PushConfiguration): void {
      if (configuration.onNotification !== undefined) {
        onNotification = configuration.onNotification;
        listen();
      }
      if (configuration.requestPermissions) {
        register().then(
          (registration) => configuration.onRegister?.(registration),
          (error: unknown) => configuration.onError?.(errorRecordOf(error)),
        );
      }
      if (configuration.popInitialNotification) popInitial().catch(() => undefined);
    },
  };
}
