/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * All of these are optional: a variable left unset at build time reads as undefined, so callers
   * need a fallback for it.
   */
  readonly VITE_API_ROOT?: string;
  readonly VITE_VLOG_ROOT?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PUSH_PUBLIC_KEY?: string;
  readonly VITE_AMPLITUDE_API_KEY?: string;
  readonly VITE_ANALYTICS_EVENT_URL?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_SUPPORT_HOTLINE?: string;
  readonly VITE_MAPS_WEB_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
}
