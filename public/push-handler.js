// Push handling of the app's service worker, imported into the generated worker.
// Every notification is handed to the page as { type, payload, userInteraction }; the
// page shapes it for its platform (src/app/push/notificationRecord.ts). The names below
// repeat src/app/push/pushChannel.ts: change both together.

const PUSH_MESSAGE_TYPE = 'vantrelo-push';
const PUSH_CACHE_NAME = 'vantrelo-push';
const INITIAL_NOTIFICATION_KEY = '/__vantrelo/initial-notification';
const NOTIFICATION_TITLE = 'Vantrelo';

/** The payload as a record: JSON text of an object, or a plain text that is the message. */
function payloadOf(data) {
  if (!data) return { message: '' };
  const text = data.text();
  try {
    const parsed = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed;
    if (typeof parsed === 'string') return { message: parsed };
  } catch {
    // Not JSON: the text itself is the message.
  }
  return { message: text };
}

const messageOf = (payload) => (typeof payload.message === 'string' ? payload.message : '');

function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  const payload = payloadOf(event.data);
  event.waitUntil(
    (async () => {
      const open = await windows();
      // While the app is on screen it shows its own alert instead of a system notification.
      if (open.some((client) => client.visibilityState === 'visible')) {
        for (const client of open)
          client.postMessage({ type: PUSH_MESSAGE_TYPE, payload, userInteraction: false });
        return;
      }
      await self.registration.showNotification(NOTIFICATION_TITLE, {
        body: messageOf(payload),
        icon: 'icon-192.png',
        data: payload,
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = {
    type: PUSH_MESSAGE_TYPE,
    payload: event.notification.data ?? { message: '' },
    userInteraction: true,
  };
  event.waitUntil(
    (async () => {
      const [client] = await windows();
      if (client) {
        await client.focus().catch(() => undefined);
        client.postMessage(message);
        return;
      }
      // No window to tell: leave it for the app to pick up once it has started.
      const cache = await caches.open(PUSH_CACHE_NAME);
      await cache.put(
        INITIAL_NOTIFICATION_KEY,
        new Response(JSON.stringify(message), { headers: { 'Content-Type': 'application/json' } }),
      );
      await self.clients.openWindow('/');
    })(),
  );
});
