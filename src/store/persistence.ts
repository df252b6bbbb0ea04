import type { EncryptedStorage } from '../platform/encryptedStorage';
import { migrate, PERSIST_VERSION, PERSISTED_KEYS, type StoredSlice } from './persistedSchema';
import { REHYDRATE, type PersistedSlices, type RehydrateAction, type RootState } from './reducers';

export const WRITE_DEBOUNCE_MS = 200;

const storageKey = (slice: string): string => `persist:${slice}`;

interface PersistableStore {
  getState(): RootState;
  dispatch(action: RehydrateAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface Persistor {
  /** Settles once the stored state has been read back (or found unusable). */
  readonly loaded: Promise<void>;
  /** Writes pending changes now; for tests and page hide. */
  flush(): Promise<void>;
}

/** Reads every persisted slice; null when anything stored cannot be decrypted or read. */
async function readStored(storage: EncryptedStorage): Promise<Partial<PersistedSlices> | null> {
  try {
    const values = await storage.readMany(PERSISTED_KEYS.map(storageKey));
    const stored: Partial<Record<keyof PersistedSlices, unknown>> = {};
    PERSISTED_KEYS.forEach((key, index) => (stored[key] = values[index]));
    return migrate(stored);
  } catch {
    return null;
  }
}

export function persistStore(
  store: PersistableStore,
  storage: EncryptedStorage,
  onReloaded: () => void,
): Persistor {
  let written: Partial<PersistedSlices> = {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();

  function writeChanged(): Promise<void> {
    timer = undefined;
    const state = store.getState();
    const changed = PERSISTED_KEYS.filter((key) => state[key] !== written[key]);
    for (const key of changed) (written as Record<string, unknown>)[key] = state[key];
    // Writes of one slice are chained so that a later state never lands before an earlier one.
    writing = writing.then(async () => {
      for (const key of changed) {
        const entry: StoredSlice = { version: PERSIST_VERSION, slice: state[key] };
        await storage.write(storageKey(key), entry).catch(() => undefined);
      }
    });
    return writing;
  }

  const loaded = (async () => {
    const slices = await readStored(storage);
    if (slices === null) {
      // Unusable data is dropped, so the next launch starts clean too.
      await Promise.all(PERSISTED_KEYS.map((key) => storage.remove(storageKey(key)).catch(() => undefined)));
    } else if (Object.keys(slices).length > 0) {
      store.dispatch({ type: REHYDRATE, slices });
    }
    written = { ...store.getState() };
    store.subscribe(() => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => void writeChanged(), WRITE_DEBOUNCE_MS);
    });
    onReloaded();
  })();

  return {
    loaded,
    async flush() {
      await loaded;
      if (timer !== undefined) clearTimeout(timer);
      await writeChanged();
    },
  };
}
