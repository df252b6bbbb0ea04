import { createMediaStore, type BlobBacking, type ObjectUrls } from './mediaStore';
import type { MediaStore } from './types';

/**
 * The media store over a Map, for tests; display addresses are plain texts that say which
 * blob. Pass the blobs of an earlier store to stand for the next run of the app.
 */
export function memoryMediaStore(blobs = new Map<string, Blob>()): MediaStore & {
  readonly blobs: Map<string, Blob>;
  readonly liveUrls: ReadonlySet<string>;
} {
  const liveUrls = new Set<string>();
  let made = 0;
  const backing: BlobBacking = {
    get: (uri) => Promise.resolve(blobs.get(uri)),
    set: (uri, blob) => {
      blobs.set(uri, blob);
      return Promise.resolve();
    },
    delete: (uris) => {
      for (const uri of uris) blobs.delete(uri);
      return Promise.resolve();
    },
    uris: () => Promise.resolve([...blobs.keys()]),
  };
  const urls: ObjectUrls = {
    create: () => {
      made += 1;
      const url = `blob:memory/${made}`;
      liveUrls.add(url);
      return url;
    },
    revoke: (url) => liveUrls.delete(url),
  };
  return { ...createMediaStore(backing, urls), blobs, liveUrls };
}
