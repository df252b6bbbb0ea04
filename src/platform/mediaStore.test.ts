/*
 * Checks that stored photos survive a restart, are swept when unreferenced and give up their
 * display addresses when they go. One shared suite runs against both IndexedDB and the in-memory
 * store, so the two keep the same behaviour. A restart is played by building a second store over
 * the same blobs: the blobs carry over, while the new store starts with no display addresses and
 * no record of what was written. The fake IndexedDB is imported first so that its globals exist
 * before a database is opened.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { browserMediaStore, createMediaStore, indexedDbBlobBacking, type ObjectUrls } from './mediaStore';
import { memoryMediaStore } from './memoryMediaStore';
import type { MediaStore } from './types';

const photo = (text: string): Blob => new Blob([text], { type: 'image/jpeg' });

/** Object URLs that say which one they are, and remember which are still live. */
function countedUrls(): ObjectUrls & { live: Set<string> } {
  // Only counts up, so a revoked address is not handed out again and two creations for one blob
  // show up as two different texts.
  let made = 0;
  const live = new Set<string>();
  return {
    live,
    create: () => {
      made += 1;
      const url = `blob:test/${made}`;
      live.add(url);
      return url;
    },
    revoke: (url) => live.delete(url),
  };
}

/**
 * Shared by the whole file: a new name per call keeps blobs of one test out of another, which the
 * exact sweep count below depends on.
 */
let databases = 0;
const freshDatabase = (): string => `media-test-${++databases}`;

/** A store, and a maker of the stores of later runs over the same blobs. */
interface Runs {
  first: MediaStore;
  next: () => MediaStore;
}

describe.each<{ name: string; runs: () => Runs }>([
  {
    name: 'over IndexedDB',
    runs: () => {
      const database = freshDatabase();
      const open = () => createMediaStore(indexedDbBlobBacking(database), countedUrls());
      return { first: open(), next: open };
    },
  },
  {
    name: 'in memory',
    runs: () => {
      const first = memoryMediaStore();
      return { first, next: () => memoryMediaStore(first.blobs) };
    },
  },
])('the media store $name', ({ runs }) => {
  // Calls `runs()` afresh, so two calls give unrelated stores. A test that needs a later run takes
  // `first` and `next` from a single `runs()` call instead.
  const make = (): MediaStore => runs().first;

  it('keeps a blob under a new media: address and gives it back with its bytes and type', async () => {
    const store = make();
    const uri = await store.put(photo('jpeg bytes'));
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(uri).toMatch(/^media:[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const back = await store.get(uri);
    expect(back?.type).toBe('image/jpeg');
    expect(await back?.text()).toBe('jpeg bytes');
  });

  // The first address has the right scheme and misses in the backing; the other two are turned
  // away by the scheme check before the backing is asked.
  it.each(['media:never-stored', 'https://api.example/media/a.jpg', 'blob:x'])(
    'has nothing under %s',
    async (uri) => {
      expect(await make().get(uri)).toBeUndefined();
    },
  );

  it('forgets a removed blob, and removing it twice is no error', async () => {
    const store = make();
    const uri = await store.put(photo('a'));
    await store.remove(uri);
    await store.remove(uri);
    expect(await store.get(uri)).toBeUndefined();
  });

  it('keeps only the addresses the state still refers to at the start-up sweep', async () => {
    const { first, next } = runs();
    const [kept, dropped, alsoDropped] = await Promise.all([
      first.put(photo('k')),
      first.put(photo('d')),
      first.put(photo('e')),
    ]);
    const store = next();
    // Three blobs are stored and one is kept, so 2 go. The kept address that has no blob neither
    // fails nor changes the count.
    expect(await store.removeAllExcept([kept, 'media:not-stored'])).toBe(2);
    expect(await store.get(kept)).toBeDefined();
    expect(await store.get(dropped)).toBeUndefined();
    expect(await store.get(alsoDropped)).toBeUndefined();
  });

  it('never sweeps a blob written during this run, though the state does not refer to it yet', async () => {
    const { first, next } = runs();
    const old = await first.put(photo('old'));
    const store = next();
    // `put` notes its address before its first await, so the sweep started right after it already
    // sees the photo as written in this run, whether or not the blob has reached the backing.
    // `old` came from the earlier store, so nothing shields it here.
    const [fresh] = await Promise.all([store.put(photo('just taken')), store.removeAllExcept([])]);
    expect(await store.get(fresh)).toBeDefined();
    expect(await store.get(old)).toBeUndefined();
    // Removed on purpose, it goes like any other.
    await store.remove(fresh);
    expect(await store.get(fresh)).toBeUndefined();
  });

  it("empties itself at sign-out, this run's blobs and earlier ones alike", async () => {
    const { first, next } = runs();
    const old = await first.put(photo('old'));
    const store = next();
    const fresh = await store.put(photo('just taken'));
    await store.removeAll();
    expect(await store.get(fresh)).toBeUndefined();
    expect(await store.get(old)).toBeUndefined();
  });
});

describe('display addresses', () => {
  it('are made once per blob, and released when the blob goes', async () => {
    const urls = countedUrls();
    const store = createMediaStore(indexedDbBlobBacking(freshDatabase()), urls);
    const uri = await store.put(photo('a'));
    // Both calls find no address yet and both read the blob. The one that resumes second must look
    // again and take the first one's address; otherwise two would be live and one could never be
    // released.
    const [first, again] = await Promise.all([store.objectUrl(uri), store.objectUrl(uri)]);
    expect(first).toBe(again);
    expect([...urls.live]).toEqual([first]);
    await store.remove(uri);
    expect(urls.live.size).toBe(0);
    expect(await store.objectUrl(uri)).toBeUndefined();
  });

  it('of swept blobs are released, those of kept blobs stay', async () => {
    const urls = countedUrls();
    const database = freshDatabase();
    const before = createMediaStore(indexedDbBlobBacking(database), countedUrls());
    const kept = await before.put(photo('k'));
    const dropped = await before.put(photo('d'));
    const store = createMediaStore(indexedDbBlobBacking(database), urls);
    const keptUrl = await store.objectUrl(kept);
    // The address has to exist before the sweep, or there would be nothing to release and the last
    // check would prove nothing.
    await store.objectUrl(dropped);
    await store.removeAllExcept([kept]);
    expect([...urls.live]).toEqual([keptUrl]);
  });
});

it('the browser store finds a photo again after a restart', async () => {
  const before = browserMediaStore();
  const uri = await before.put(photo('taken before the restart'));
  const after = browserMediaStore();
  expect(await (await after.get(uri))?.text()).toBe('taken before the restart');
  // This store uses the default database name rather than a fresh one, so the test clears up after
  // itself.
  await after.remove(uri);
});

it('a blob of several megabytes goes in and out whole', async () => {
  const store = createMediaStore(indexedDbBlobBacking(freshDatabase()), countedUrls());
  // The pattern repeats every 251 bytes, a prime, so it does not line up with power-of-two chunks,
  // and a shifted or repeated chunk would change the byte found at a given index.
  const bytes = new Uint8Array(6 * 1024 * 1024).map((_, index) => index % 251);
  const uri = await store.put(new Blob([bytes], { type: 'image/jpeg' }));
  // A missing blob becomes an empty one, so the length check reports it as 0 bytes.
  const back = new Uint8Array(await ((await store.get(uri)) ?? new Blob()).arrayBuffer());
  expect(back.length).toBe(bytes.length);
  // 5,000,000 is 19,920 × 251 + 80, so the byte expected here is 80.
  expect(back[5_000_000]).toBe(5_000_000 % 251);
});
