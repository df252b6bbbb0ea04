import { vi } from 'vitest';
import { fetchFileUploader } from '../src/platform/fetchFileUploader';
import { memoryMediaStore } from '../src/platform/memoryMediaStore';

/**
 * The client's modules evaluated afresh with the server addresses pointing at `origin`:
 * the settings and the endpoint table are fixed when they are first evaluated.
 */
export async function loadClientFor<T>(origin: string, load: () => Promise<T>): Promise<T> {
  vi.stubEnv('VITE_API_ROOT', `${origin}/api/`);
  vi.stubEnv('VITE_VLOG_ROOT', `${origin}/vlog/`);
  vi.stubEnv('VITE_ANALYTICS_EVENT_URL', `${origin}/httpapi`);
  vi.resetModules();
  return load();
}

/**
 * ServerAPI for `origin`, uploading through fetch (Node has no XMLHttpRequest) from an
 * in-memory media store that the test fills.
 */
export async function serverApiFor(origin: string) {
  const { ServerAPI, installPlatform } = await loadClientFor(origin, async () => ({
    ...(await import('../src/api/ServerAPI')),
    ...(await import('../src/platform/platform')),
  }));
  const media = memoryMediaStore();
  installPlatform({ mediaStore: media, fileUploader: fetchFileUploader(media) });
  return { ServerAPI, media };
}
