import { UnreadableValueError, type EncryptedStorage } from '../platform/encryptedStorage';
import {
  migrate,
  PERSIST_VERSION,
  PERSISTED_KEYS,
  sliceReaders,
  type SliceKey,
  type StoredSlice,
} from './persistedSchema';
import { REHYDRATE, type PersistedSlices, type RehydrateAction, type RootState } from './reducers';

export const WRITE_DEBOUNCE_MS = 200;

const storageKey = (slice: string): string => `persist:${slice}`;

interface PersistableStore {
  getState(): RootState;
  dispatch(action: RehydrateAction): unknown;
  subscribe(listener: () => void): () => void;
}

/** How reading the stored state back went. */
export interface LoadReport {
  /**
   * Every stored slice came back as it was written, nothing left out. Only then may what
   * the state does not refer to (stored photos) be taken as unused.
   */
  whole: boolean;
  /** Slices that could not be read; they start from their defaults and their stored form is gone. */
  dropped: SliceKey[];
  /** Slices storage could not give at all this time; what it holds of them is left alone. */
  unread: SliceKey[];
}

export interface Persistor {
  /** Settles once the stored state has been read back, however that went; never rejects. */
  readonly loaded: Promise<LoadReport>;
  /** Writes pending changes now; for tests and page hide. */
  flush(): Promise<void>;
}

type SliceOutcome =
  | { kind: 'absent' }
  | { kind: 'read'; slice: PersistedSlices[SliceKey]; whole: boolean }
  | { kind: 'dropped' }
  | { kind: 'unread' };

function sliceOutcome(key: SliceKey, stored: PromiseSettledResult<unknown>): SliceOutcome {
  if (stored.status === 'rejected')
    // A value that can never be decrypted is as good as gone; a storage that failed this
    // time may give it next time.
    return stored.reason instanceof UnreadableValueError ? { kind: 'dropped' } : { kind: 'unread' };
  if (stored.value === undefined) return { kind: 'absent' };
  const read = sliceReaders[key](migrate(key, stored.value));
  return read === null ? { kind: 'dropped' } : { kind: 'read', slice: read.slice, whole: read.whole };
}

/**
 * Reads every persisted slice in one go, each judged on its own: one that cannot be read
 * never takes the others with it.
 */
async function readStored(
  storage: EncryptedStorage,
): Promise<{ slices: Partial<PersistedSlices>; report: LoadReport }> {
  const values = await storage.readMany(PERSISTED_KEYS.map(storageKey));
  const slices: Partial<Record<SliceKey, unknown>> = {};
  const report: LoadReport = { whole: true, dropped: [], unread: [] };
  PERSISTED_KEYS.forEach((key, index) => {
    const stored = values[index];
    const outcome: SliceOutcome = stored === undefined ? { kind: 'unread' } : sliceOutcome(key, stored);
    if (outcome.kind === 'read') {
      slices[key] = outcome.slice;
      report.whole &&= outcome.whole;
    } else if (outcome.kind !== 'absent') {
      report[outcome.kind].push(key);
      report.whole = false;
    }
  });
  return { slices: slices as Partial<PersistedSlices>, report };
}

export function persistStore(
  store: PersistableStore,
  storage: EncryptedStorage,
  onReloaded: () => void,
  onWriteFailed: () => void = () => undefined,
): Persistor {
  // What was last handed to storage for each slice; a slice whose write failed is forgotten here.
  const written = new Map<keyof PersistedSlices, unknown>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();
  // One notice per run of failed writes: a full storage fails every write until room is made.
  let failing = false;

  function writeChanged(): Promise<void> {
    timer = undefined;
    const state = store.getState();
    const changed = PERSISTED_KEYS.filter((key) => state[key] !== written.get(key));
    for (const key of changed) written.set(key, state[key]);
    // Writes of one slice are chained so that a later state never lands before an earlier one.
    writing = writing.then(async () => {
      for (const key of changed) {
        const entry: StoredSlice = { version: PERSIST_VERSION, slice: state[key] };
        try {
          await storage.write(storageKey(key), entry);
          failing = false;
        } catch {
          // The stored copy is still the earlier one; the slice is written again with the next change.
          if (written.get(key) === state[key]) written.delete(key);
          if (!failing) onWriteFailed();
          failing = true;
        }
      }
    });
    return writing;
  }

  const loaded = (async (): Promise<LoadReport> => {
    let read: Awaited<ReturnType<typeof readStored>>;
    try {
      read = await readStored(storage);
    } catch {
      read = { slices: {}, report: { whole: false, dropped: [], unread: [...PERSISTED_KEYS] } };
    }
    const { slices, report } = read;
    // A dropped slice is removed, so the next launch does not stumble over it again.
    await Promise.all(report.dropped.map((key) => storage.remove(storageKey(key)).catch(() => undefined)));
    if (Object.keys(slices).length > 0) store.dispatch({ type: REHYDRATE, slices });
    const current = store.getState();
    for (const key of PERSISTED_KEYS) written.set(key, current[key]);
    store.subscribe(() => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => void writeChanged(), WRITE_DEBOUNCE_MS);
    });
    onReloaded();
    return report;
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
