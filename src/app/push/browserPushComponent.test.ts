/*
 * Runs the push component against a fake browser whose permission, subscription and worker
 * messages each test sets. Registration tests turn the component's two callbacks into one promise
 * and compare the outcome. Notification tests collect what reaches onNotification, from messages
 * posted to the page or from a cached entry. The fake must be installed before the component is
 * configured, and the global stubs are removed after each test so that none carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ErrorRecord } from '../../api/errors';
import { createBrowserPushComponent } from './browserPushComponent';
import type { NotificationRecord, RegistrationRecord } from './types';
import type { SubscriptionSource } from './webPushSubscription';

/**
 * The same pair goes into the fake subscription and the expected token, so a key changed or
 * dropped on the way fails the comparison.
 */
const KEYS = {
  p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
  auth: 'tBHItJI5svbpez7KI4CCXg',
};

/** A subscription as the browser gives it; without keys when `keys` is null. */
function subscriptionAt(endpoint: string, keys: typeof KEYS | null = KEYS): SubscriptionSource {
  return { toJSON: () => (keys === null ? { endpoint } : { endpoint, expirationTime: null, keys }) };
}

/**
 * Written out as text rather than built with JSON.stringify, so the comparison also fixes the
 * order of the fields and the absence of spaces in the token.
 */
const registrationIdOf = (endpoint: string): string =>
  `{"endpoint":"${endpoint}","expirationTime":null,"keys":{"p256dh":"${KEYS.p256dh}","auth":"${KEYS.auth}"}}`;

// The browser's push facilities, as far as the component touches them.
interface BrowserFake {
  /**
   * What Notification.permission reads as; answer is what requestPermission resolves to. Asking
   * does not change this field in the fake.
   */
  permission: NotificationPermission;
  answer: NotificationPermission;
  /**
   * What getSubscription resolves to; null stands for a browser with no subscription yet, so the
   * token has to come from subscribe.
   */
  existing: SubscriptionSource | null;
  subscribe: (options: PushSubscriptionOptionsInit) => Promise<SubscriptionSource>;
  postToPage(data: unknown): void;
}

/**
 * Overrides are spread last, so a test names only the fields it changes and gets a granted
 * permission and a new subscription for the rest.
 */
function installBrowser(overrides: Partial<BrowserFake> = {}): BrowserFake {
  const listeners: ((event: { data: unknown }) => void)[] = [];
  const fake: BrowserFake = {
    permission: 'default',
    answer: 'granted',
    existing: null,
    subscribe: () => Promise.resolve(subscriptionAt('https://push.example/send/new')),
    postToPage: (data) => listeners.forEach((listener) => listener({ data })),
    ...overrides,
  };
  const pushManager = {
    // Reads the fake when called, as the subscribe below does, so a field changed after
    // installation would still take effect.
    getSubscription: () => Promise.resolve(fake.existing),
    subscribe: (options: PushSubscriptionOptionsInit) => fake.subscribe(options),
  };
  vi.stubGlobal('navigator', {
    serviceWorker: {
      ready: Promise.resolve({ pushManager }),
      // The event type is ignored: a listener added here for any event receives what postToPage
      // sends.
      addEventListener: (_type: string, listener: (event: { data: unknown }) => void) =>
        listeners.push(listener),
      // In a browser, messages for listeners added with addEventListener can stay queued until
      // startMessages is called. The fake delivers directly, so there is nothing to start.
      startMessages: () => undefined,
    },
  });
  vi.stubGlobal('PushManager', function PushManager() {});
  vi.stubGlobal('Notification', {
    get permission() {
      return fake.permission;
    },
    requestPermission: () => Promise.resolve(fake.answer),
  });
  return fake;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

type Outcome = { registered: RegistrationRecord } | { failed: ErrorRecord };

/**
 * Resolves with whichever callback comes first, and a later one has no effect. Failures resolve
 * too, so a test compares them as plain values instead of catching; if neither callback came, the
 * test would time out.
 */
function registerWith(options: {
  isIOS: boolean;
  publicKey?: string;
  timeLimitMs?: number;
}): Promise<Outcome> {
  const push = createBrowserPushComponent({ publicKey: '', ...options });
  return new Promise((resolve) => {
    push.configure({
      requestPermissions: true,
      onRegister: (registered) => resolve({ registered }),
      onError: (failed) => resolve({ failed }),
    });
  });
}

describe('the browser push component: registration', () => {
  it.each<[label: string, isIOS: boolean, browser: Partial<BrowserFake>, outcome: Outcome]>([
    [
      'a new subscription on Android',
      false,
      {},
      { registered: { token: registrationIdOf('https://push.example/send/new'), os: 'android' } },
    ],
    [
      'a new subscription elsewhere',
      true,
      {},
      { registered: { token: registrationIdOf('https://push.example/send/new'), os: 'ios' } },
    ],
    [
      'the subscription the browser already has',
      false,
      { permission: 'granted', existing: subscriptionAt('https://push.example/send/kept') },
      { registered: { token: registrationIdOf('https://push.example/send/kept'), os: 'android' } },
    ],
    [
      'a refused permission',
      false,
      { answer: 'denied' },
      { failed: { message: 'notification permission denied' } },
    ],
    [
      'a subscription without keys, which no push server could encrypt for',
      false,
      { subscribe: () => Promise.resolve(subscriptionAt('https://push.example/send/bare', null)) },
      { failed: { message: 'the push subscription has no endpoint or keys' } },
    ],
    [
      'a push service that refuses',
      false,
      { subscribe: () => Promise.reject(new Error('push service error')) },
      { failed: { message: 'push service error' } },
    ],
  ])('%s', async (_label, isIOS, browser, outcome) => {
    installBrowser(browser);
    expect(await registerWith({ isIOS })).toEqual(outcome);
  });

  it('gives up after the time limit where no push service answers', async () => {
    // Faked before the component is configured, so the time limit runs on the fake clock.
    vi.useFakeTimers();
    // A promise that never settles plays the silent push service, leaving the time limit as the
    // only way to an outcome.
    installBrowser({ subscribe: () => new Promise(() => undefined) });
    const outcome = registerWith({ isIOS: false, timeLimitMs: 10_000 });
    // The async form also runs pending promise steps while it moves the clock, which the steps
    // leading up to subscribe need.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toEqual({ failed: { message: 'no push service answered' } });
  });

  it('subscribes with the configured public key', async () => {
    const seen: PushSubscriptionOptionsInit[] = [];
    installBrowser({
      subscribe: (options) => {
        seen.push(options);
        return Promise.resolve(subscriptionAt('https://push.example/send/e'));
      },
    });
    await registerWith({ isIOS: false, publicKey: 'AQID' });
    expect(seen[0]?.userVisibleOnly).toBe(true);
    // The key must arrive decoded: AQID is the three bytes 1, 2, 3, not the text itself.
    expect(Array.from(seen[0]?.applicationServerKey as Uint8Array)).toEqual([1, 2, 3]);
  });

  it('fails without a push service in the browser', async () => {
    // The fake browser is not installed here: this navigator has no serviceWorker at all, and the
    // component must report that through onError rather than throw.
    vi.stubGlobal('navigator', {});
    expect(await registerWith({ isIOS: false })).toEqual({
      failed: { message: 'push is not available in this browser' },
    });
  });
});

describe('the browser push component: notifications', () => {
  it('hands what the worker posts to the handler, shaped for the platform, and keeps the handler over a later configuration', async () => {
    const browser = installBrowser();
    const push = createBrowserPushComponent({ isIOS: true, publicKey: '' });
    const received: NotificationRecord[] = [];
    push.configure({
      onNotification: (notification) => received.push(notification),
      requestPermissions: false,
    });
    // Gives no onNotification, so the notification received below shows that the handler from the
    // first call is still in place.
    push.configure({ requestPermissions: true, onError: () => undefined });

    browser.postToPage({
      type: 'vantrelo-push',
      payload: { message: 'แชทใหม่', action: 'show_chat' },
      userInteraction: false,
    });
    // A message of another type must be ignored: the list below holds only the push.
    browser.postToPage({ type: 'workbox-update' });
    await Promise.resolve();
    // With isIOS true the payload's extra fields sit under data; with isIOS false, as in the next
    // test, action stays at the top level.
    expect(received).toEqual([{ message: 'แชทใหม่', userInteraction: false, data: { action: 'show_chat' } }]);
  });

  it('hands over the notification that opened the app once, at the configuration that asks for it', async () => {
    installBrowser();
    const stored = new Map<string, string>([
      [
        '/__vantrelo/initial-notification',
        JSON.stringify({
          type: 'vantrelo-push',
          payload: { message: 'แชทใหม่', action: 'show_chat' },
          userInteraction: true,
        }),
      ],
    ]);
    const opened: string[] = [];
    vi.stubGlobal('caches', {
      open: (name: string) => {
        opened.push(name);
        return Promise.resolve({
          match: (key: string) => {
            // Only the cache with this name holds the entry, so looking in another cache finds
            // nothing.
            const text = name === 'vantrelo-push' ? stored.get(key) : undefined;
            // A new Response for each match, because a response body can be read only once.
            return Promise.resolve(text === undefined ? undefined : new Response(text));
          },
          delete: (key: string) => Promise.resolve(stored.delete(key)),
        });
      },
    });
    const push = createBrowserPushComponent({ isIOS: false, publicKey: '' });
    const received: NotificationRecord[] = [];
    push.configure({
      onNotification: (notification) => received.push(notification),
      requestPermissions: false,
    });
    // Whatever the first configuration starts has a turn of the event loop to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A configuration without popInitialNotification must not even open the cache, so the entry is
    // still there for the call that asks for it.
    expect(opened).toEqual([]);
    expect(received).toEqual([]);
    expect(stored.size).toBe(1);

    push.configure({ requestPermissions: false, popInitialNotification: true });
    // Called again at once, before the first lookup can finish, so both calls compete for the same
    // entry and only one may deliver it.
    push.configure({ requestPermissions: false, popInitialNotification: true });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // waitFor returns at the first delivery; the extra 20 ms gives a second one time to show up
    // before the exact list is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(received).toEqual([{ message: 'แชทใหม่', userInteraction: true, action: 'show_chat' }]);
    expect(stored.size).toBe(0);
  });
});
