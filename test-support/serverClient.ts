import { createServerAPI, type ServerAPI } from '../src/api/ServerAPI';
import { fetchFileUploader } from '../src/platform/fetchFileUploader';
import { memoryMediaStore } from '../src/platform/memoryMediaStore';
import { installPlatform } from '../src/platform/platform';

/** A server client of its own for the server at `origin` (a stand-in or a scripted server). */
export const serverApiAt = (origin: string): ServerAPI =>
  createServerAPI({ apiRoot: `${origin}/api/`, vlogRoot: `${origin}/vlog/` });

/**
 * A client for `origin` that uploads through fetch (Node has no XMLHttpRequest) from an
 * in-memory media store that the test fills.
 */
export function serverApiFor(origin: string) {
  const media = memoryMediaStore();
  installPlatform({ mediaStore: media, fileUploader: fetchFileUploader(media) });
  return { ServerAPI: serverApiAt(origin), media };
}
