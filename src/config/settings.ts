// Every address and key the app uses to reach its outside services. Fixed at build
// time from VITE_* variables; the defaults point at the same origin that serves the
// app, so one build runs behind the stand-in backend or the brand's own servers.

const env = import.meta.env;

function sameOrigin(path: string): string {
  const origin = typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;
  return `${origin}${path}`;
}

/** A DSN whose reports go to `/sentry/api/<project>/envelope/` on the page's own origin. */
function sameOriginDsn(publicKey: string, project: number): string {
  const origin = new URL(sameOrigin('/'));
  return `${origin.protocol}//${publicKey}@${origin.host}/sentry/${project}`;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export interface Settings {
  readonly api_root: string;
  readonly vlog_root: string;
  readonly google_cloud_messaging_sender_id: string;
  readonly amplitude_api_key: string;
  readonly analytics_event_url: string;
  readonly sentry_dsn: string;
  readonly support_hotline: string;
  readonly maps_web_url: string;
  readonly map_tile_url: string;
  readonly push_public_key: string;
  readonly app_key: string;
  readonly app_version: string;
}

export const settings: Settings = Object.freeze({
  api_root: setting(env.VITE_API_ROOT, sameOrigin('/api/')),
  vlog_root: setting(env.VITE_VLOG_ROOT, sameOrigin('/vlog/')),
  google_cloud_messaging_sender_id: setting(env.VITE_PUSH_SENDER_ID, '000000000000'),
  amplitude_api_key: setting(env.VITE_AMPLITUDE_API_KEY, '00000000000000000000000000000000'),
  analytics_event_url: setting(env.VITE_ANALYTICS_EVENT_URL, sameOrigin('/httpapi')),
  // Empty turns crash reports off; the default is the stand-in's receiver on the same origin.
  sentry_dsn: setting(env.VITE_SENTRY_DSN, sameOriginDsn('0123456789abcdef0123456789abcdef', 27)),
  support_hotline: setting(env.VITE_SUPPORT_HOTLINE, '021234567'),
  maps_web_url: setting(env.VITE_MAPS_WEB_URL, 'https://maps.google.com/'),
  map_tile_url: setting(env.VITE_MAP_TILE_URL, sameOrigin('/tiles/{z}/{x}/{y}.png')),
  push_public_key: setting(env.VITE_PUSH_PUBLIC_KEY, ''),
  app_key: 'vantrelo',
  app_version: '1.0.0',
});
