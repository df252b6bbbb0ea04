/*
 * Runs the real worker script in a separate context with fake globals and checks where each
 * notification goes. loadWorker executes the script, which registers its listeners on a fake
 * `self`; dispatch then fires an event and waits for the work the script announced, and the test
 * reads what the fakes recorded. Because the script repeats the channel's constants instead of
 * importing them, comparing against the imported ones also shows when the two drift apart.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it } from 'vitest';
import { INITIAL_NOTIFICATION_KEY, PUSH_CACHE_NAME, PUSH_MESSAGE_TYPE } from './pushChannel';

// The service worker's push handling, run as the worker runs it: a plain script whose
// `self` receives the push and notificationclick events.

const script = readFileSync(path.resolve(__dirname, '../../../public/push-handler.js'), 'utf8');

interface FakeClient {
  visibilityState: 'visible' | 'hidden';
  posted: unknown[];
  focused: number;
  postMessage(message: unknown): void;
  focus(): Promise<void>;
}

/**
 * The methods count on `this`, so they have to be called on the client itself; a detached
 * postMessage would lose its list.
 */
const client = (visibilityState: FakeClient['visibilityState']): FakeClient => ({
  visibilityState,
  posted: [],
  focused: 0,
  postMessage(message) {
    this.posted.push(message);
  },
  focus() {
    this.focused += 1;
    return Promise.resolve();
  },
});

type Listener = (event: { waitUntil(p: Promise<unknown>): void; [key: string]: unknown }) => void;

interface Worker {
  windows: FakeClient[];
  shown: { title: string; options: { body: string; data: unknown } }[];
  opened: string[];
  /**
   * Keyed by cache name and entry key with a space between, holding the body as text.
   */
  cached: Map<string, string>;
  dispatch(type: 'push' | 'notificationclick', fields: Record<string, unknown>): Promise<void>;
}

function loadWorker(windows: FakeClient[]): Worker {
  // Holds one listener per event type; a second registration for the same type would replace the
  // first.
  const listeners = new Map<string, Listener>();
  const worker: Worker = {
    windows,
    shown: [],
    opened: [],
    cached: new Map(),
    async dispatch(type, fields) {
      // Listeners return nothing, so their asynchronous work is known only through waitUntil.
      // Promises handed over while the listener runs are awaited here; without that, the
      // assertions could run before the worker had finished.
      const pending: Promise<unknown>[] = [];
      listeners.get(type)?.({ ...fields, waitUntil: (p) => void pending.push(p) });
      await Promise.all(pending);
    },
  };
  const self = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    clients: {
      // Gives every window whatever options the script passes, so choosing by visibility is left
      // to the script.
      matchAll: () => Promise.resolve(worker.windows),
      openWindow: (url: string) => Promise.resolve(void worker.opened.push(url)),
    },
    registration: {
      showNotification: (title: string, options: { body: string; data: unknown }) =>
        Promise.resolve(void worker.shown.push({ title, options })),
    },
  };
  const caches = {
    open: (name: string) =>
      Promise.resolve({
        // The response is read to text at once, so a test can parse the stored entry without
        // handling a Response.
        put: async (key: string, response: Response) =>
          void worker.cached.set(`${name} ${key}`, await response.text()),
      }),
  };
  // A new context has the language's built-ins but no web globals, so Response and the fakes must
  // be passed in. The script runs to its end before this returns, so listeners it adds at its top
  // level are ready for dispatch.
  runInNewContext(script, { self, caches, Response, JSON });
  return worker;
}

/**
 * Offers text() alone, so telling JSON from plain text is up to the script.
 */
const pushData = (text: string) => ({ data: { text: () => text } });

describe('the worker receives a push', () => {
  it.each<[label: string, text: string, payload: unknown]>([
    [
      'JSON with the action at the top',
      '{"message":"แชทใหม่","action":"show_chat"}',
      { message: 'แชทใหม่', action: 'show_chat' },
    ],
    [
      'JSON with the action in data',
      '{"message":"แชทใหม่","data":{"action":"show_chat"}}',
      { message: 'แชทใหม่', data: { action: 'show_chat' } },
    ],
    ['a plain text', 'งานใหม่ #42', { message: 'งานใหม่ #42' }],
    ['a JSON text', '"งานใหม่"', { message: 'งานใหม่' }],
  ])(
    '%s while the app is on screen: handed to every window, no system notification',
    async (_label, text, payload) => {
      // One visible window is enough to hold back the system notification, and the hidden one
      // still gets the message.
      const worker = loadWorker([client('visible'), client('hidden')]);
      await worker.dispatch('push', pushData(text));
      const message = { type: PUSH_MESSAGE_TYPE, payload, userInteraction: false };
      expect(worker.windows.map((window) => window.posted)).toEqual([[message], [message]]);
      expect(worker.shown).toEqual([]);
    },
  );

  it('while no window is on screen: a system notification that keeps the payload', async () => {
    const worker = loadWorker([client('hidden')]);
    await worker.dispatch('push', pushData('{"message":"แชทใหม่","action":"show_chat"}'));
    // A hidden window is not told on arrival; the notification reaches a window only once it is
    // opened.
    expect(worker.windows[0]?.posted).toEqual([]);
    expect(worker.shown).toHaveLength(1);
    expect(worker.shown[0]?.options.body).toBe('แชทใหม่');
    // The payload has to travel in `data`, because the click event later brings back nothing but
    // the notification.
    expect(worker.shown[0]?.options.data).toEqual({ message: 'แชทใหม่', action: 'show_chat' });
  });
});

describe('the technician opens a notification from the system list', () => {
  let notification: { data: unknown; closed: number; close(): void };
  // Built anew for each test, since close() counts on the object itself.
  beforeEach(() => {
    notification = {
      data: { message: 'แชทใหม่', action: 'show_chat' },
      closed: 0,
      close() {
        this.closed += 1;
      },
    };
  });
  const opened = {
    type: PUSH_MESSAGE_TYPE,
    payload: { message: 'แชทใหม่', action: 'show_chat' },
    userInteraction: true,
  };

  it('with the app open: focuses its window and hands it over as opened', async () => {
    const worker = loadWorker([client('hidden')]);
    await worker.dispatch('notificationclick', { notification });
    expect(notification.closed).toBe(1);
    expect(worker.windows[0]?.focused).toBe(1);
    // userInteraction is true here and false for an arriving push; the page's handler uses it to
    // choose between opening the chat and alerting.
    expect(worker.windows[0]?.posted).toEqual([opened]);
    expect(worker.opened).toEqual([]);
  });

  it('with the app closed: leaves it for the app to pick up and opens the app', async () => {
    const worker = loadWorker([]);
    await worker.dispatch('notificationclick', { notification });
    expect(worker.opened).toEqual(['/']);
    const stored = worker.cached.get(`${PUSH_CACHE_NAME} ${INITIAL_NOTIFICATION_KEY}`);
    // If nothing was stored this parses to null, so the test fails on the comparison and not on a
    // parse error. The entry has the same form as a posted message, which lets the page read both
    // with notificationFromChannel.
    expect(JSON.parse(stored ?? 'null')).toEqual(opened);
  });
});
