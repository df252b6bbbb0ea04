// What the service worker (public/push-handler.js) and the page agree on. The worker is
// plain script outside the bundle, so it repeats these values: change both together.

/** The `type` of a message the worker posts to the page for each notification. */
export const PUSH_MESSAGE_TYPE = 'vantrelo-push';

/** Where the worker leaves a notification that was opened while no window of the app was open. */
export const PUSH_CACHE_NAME = 'vantrelo-push';
export const INITIAL_NOTIFICATION_KEY = '/__vantrelo/initial-notification';

export interface PushChannelMessage {
  type: typeof PUSH_MESSAGE_TYPE;
  /** The push payload: a JSON object, or `{ message }` for a plain text. */
  payload: unknown;
  userInteraction: boolean;
}
