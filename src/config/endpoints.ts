const paths = {
  login: 'login/',
  user: 'user/',
  user_update_basic: 'user_update_basic/',
  chat: 'chat_message/',
  upload_image: 'service_image/',
  // The key says "service", the path "servicer".
  order_for_service: 'order_for_servicer/',
  order_for_update: 'order_for_update/',
  order_for_problem: 'order_for_problem/',
  notification_apns: 'device/apns/',
  notification_gcm: 'device/gcm/',
} as const;

export type EndpointKey = keyof typeof paths;

/** The full URL of each endpoint of one REST server. */
export type Endpoints = Readonly<Record<EndpointKey, string>>;

/** Full URL per endpoint, formed once: `api_root` is appended to without a separator. */
export function makeEndpoints(apiRoot: string): Endpoints {
  const table = {} as Record<EndpointKey, string>;
  for (const key of Object.keys(paths) as EndpointKey[]) table[key] = apiRoot + paths[key];
  return Object.freeze(table);
}

/** A URL under `base` for one record: the id as an encoded path segment, then "/". */
export function withId(base: string, id: string | number): string {
  return `${base}${encodeURIComponent(String(id))}/`;
}
