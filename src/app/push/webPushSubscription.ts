/** A push subscription as the browser describes it (`PushSubscription.toJSON()`). */
export interface SubscriptionSource {
  toJSON(): PushSubscriptionJSON;
}

/**
 * The registration id of a web-push device: the whole subscription as JSON text, in the form
 * web-push servers take it (`{ endpoint, expirationTime, keys: { p256dh, auth } }`). The
 * endpoint alone is not enough: a push to it must be encrypted with the keys.
 */
export function webPushRegistrationId(subscription: SubscriptionSource): string {
  const { endpoint, expirationTime = null, keys } = subscription.toJSON();
  const p256dh = keys?.p256dh;
  const auth = keys?.auth;
  if (endpoint === undefined || endpoint === '' || p256dh === undefined || auth === undefined)
    throw new Error('the push subscription has no endpoint or keys');
  return JSON.stringify({ endpoint, expirationTime, keys: { p256dh, auth } });
}
