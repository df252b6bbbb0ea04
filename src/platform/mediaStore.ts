import { del, delMany, get, keys, set } from 'idb-keyval';
import { repairedStore } from './idbStore';
import type { MediaStore } from './types';
import { newUuid } from './uuid';

// Photos and signatures live as Blobs in their own IndexedDB database, apart from the
// encrypted state, under `media:<uuid>` addresses that stay valid across restarts.

const MEDIA_SCHEME = 'media:';

export const isMediaUri = (uri: string): boolean => uri.startsWith(MEDIA_SCHEME);

/** Where the blobs are kept, by address. */
export interface BlobBacking {
  get(uri: string): Promise<Blob | undefined>;
  set(uri: string, blob: Blob): Promise<void>;
  delete(uris: readonly string[]): Promise<void>;
  uris(): Promise<string[]>;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export function createMediaStore(
  backing: BlobBacking,
  urls: ObjectUrls,
  newId: () => string = newUuid,
): MediaStore {
  // One display address per blob, so re-renders do not leak a new object URL each time.
  const shown = new Map<string, string>();
  // A photo is written here just before it enters the store's list; a sweep that runs in
  // between must not take it for unused.
  const writtenThisRun = new Set<string>();

  function release(uri: string): void {
    const url = shown.get(uri);
    if (url === undefined) return;
    shown.delete(uri);
    urls.revoke(url);
  }

  const read = (uri: string): Promise<Blob | undefined> =>
    isMediaUri(uri) ? backing.get(uri) : Promise.resolve(undefined);

  return {
    async put(blob) {
      const uri = MEDIA_SCHEME + newId();
      writtenThisRun.add(uri);
      await backing.set(uri, blob);
      return uri;
    },
    get: read,
    async remove(uri) {
      release(uri);
      writtenThisRun.delete(uri);
      await backing.delete([uri]);
    },
    async objectUrl(uri) {
      const known = shown.get(uri);
      if (known !== undefined) return known;
      const blob = await read(uri);
      if (blob === undefined) return undefined;
      // Another call may have made one while the blob was being read.
      const raced = shown.get(uri);
      if (raced !== undefined) return raced;
      const url = urls.create(blob);
      shown.set(uri, url);
      return url;
    },
    async removeAll() {
      const all = await backing.uris();
      all.forEach(release);
      writtenThisRun.clear();
      await backing.delete(all);
    },
    async removeAllExcept(keep) {
      const kept = new Set(keep);
      const unused = (await backing.uris()).filter((uri) => !kept.has(uri) && !writtenThisRun.has(uri));
      unused.forEach(release);
      await backing.delete(unused);
      return unused.length;
    },
  } satisfies MediaStore;
}

export function indexedDbBlobBacking(dbName = 'vantrelo-media', storeName = 'blobs'): BlobBacking {
  const store = repairedStore(dbName, storeName);
  return {
    get: (uri) => get<Blob>(uri, store),
    set: (uri, blob) => set(uri, blob, store),
    delete: (uris) =>
      uris.length === 1 && uris[0] !== undefined ? del(uris[0], store) : delMany([...uris], store),
    uris: async () => (await keys(store)).filter((key): key is string => typeof key === 'string'),
  };
}

export const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

export function browserMediaStore(): MediaStore {
  return createMediaStore(indexedDbBlobBacking(), browserObjectUrls);
}
