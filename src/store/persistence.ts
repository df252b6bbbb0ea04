import { UnreadableValueError, type EncryptedStorage } from '../platform/encryptedStorage';
import {
  migrate,
  PERSIST_VERSION,
  PERSISTED_KEYS,
  sliceReaders,
  type SliceKey,
  type StoredSlice,
} from './persistedSchema';
import { isRecord } from './isRecord';
import { chatPageKey, chatPageWriter, storedPageCount, withPages } from './storedChat';
import { chat_default_state, type ChatState } from './chat';
import { REHYDRATE, type PersistedSlices, type RehydrateAction, type RootState } from './reducers';
import { actionSetVolatile, type VolatileAction } from './volatile';

export const WRITE_DEBOUNCE_MS = 200;

const storageKey = (slice: string): string => `persist:${slice}`;

interface PersistableStore {
  getState(): RootState;
  dispatch(action: RehydrateAction | VolatileAction): unknown;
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
  /** Settles once the slices the first screen needs have been read back; never rejects. */
  readonly firstScreenLoaded: Promise<LoadReport>;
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
 * The chat's stored entry with its pages read back into it (one read for all of them); a
 * page that cannot be read fails the whole slice as its entry would.
 */
interface StoredRead {
  slices: Partial<PersistedSlices>;
  report: LoadReport;
  chatPages: StoredPages;
}

/** How many chat pages storage holds beside the slice's entry, and whether they came back as written. */
interface StoredPages {
  count: number | null;
  whole: boolean;
}

async function withStoredPages(
  storage: EncryptedStorage,
  stored: PromiseSettledResult<unknown>,
): Promise<PromiseSettledResult<unknown>> {
  const count = stored.status === 'fulfilled' ? storedPageCount(stored.value) : null;
  if (stored.status !== 'fulfilled' || count === null || !isRecord(stored.value)) return stored;
  const pages = await storage.readMany(Array.from({ length: count }, (_, index) => chatPageKey(index)));
  const failed = pages.find((page) => page.status === 'rejected');
  if (failed) return failed;
  const values = pages.map((page) => (page.status === 'fulfilled' ? page.value : undefined));
  return { status: 'fulfilled', value: withPages(stored.value, values) };
}

/**
 * Reads every persisted slice in one go, each judged on its own: one that cannot be read
 * never takes the others with it.
 */
async function readStored(storage: EncryptedStorage, keys: readonly SliceKey[]): Promise<StoredRead> {
  const values = await storage.readMany(keys.map(storageKey));
  const chatAt = keys.indexOf('chat');
  const chatEntry = chatAt < 0 ? undefined : values[chatAt];
  const chatPages = chatEntry?.status === 'fulfilled' ? storedPageCount(chatEntry.value) : null;
  if (chatEntry)
    values[chatAt] = await withStoredPages(storage, chatEntry).catch((reason: unknown) => ({
      status: 'rejected' as const,
      reason,
    }));
  const slices: Partial<Record<SliceKey, unknown>> = {};
  const report: LoadReport = { whole: true, dropped: [], unread: [] };
  let chatWhole = false;
  keys.forEach((key, index) => {
    const stored = values[index];
    const outcome: SliceOutcome = stored === undefined ? { kind: 'unread' } : sliceOutcome(key, stored);
    if (outcome.kind === 'read') {
      slices[key] = outcome.slice;
      report.whole &&= outcome.whole;
      if (key === 'chat') chatWhole = outcome.whole;
    } else if (outcome.kind !== 'absent') {
      report[outcome.kind].push(key);
      report.whole = false;
    }
  });
  return {
    slices: slices as Partial<PersistedSlices>,
    report,
    chatPages: { count: chatPages, whole: chatWhole },
  };
}

/** The slices the first screen draws from; the conversation is read once that screen is up. */
const FIRST_SCREEN_KEYS = PERSISTED_KEYS.filter((key) => key !== 'chat');

/**
 * The chat as read back, with what happened to it before that: messages sent meanwhile stay
 * beside the stored ones, and a list the server gave meanwhile is the newer one.
 */
export function mergeReadBackChat(stored: ChatState, current: ChatState): ChatState {
  if (current === chat_default_state) return stored;
  return {
    ...stored,
    ...current,
    message: current.message === chat_default_state.message ? stored.message : current.message,
    sendingMessage: { ...stored.sendingMessage, ...current.sendingMessage },
  };
}

export interface PersistOptions {
  onWriteFailed?: () => void;
  /** The conversation is read back once this settles (the first screen drawn); at once without it. */
  readChatAfter?: () => Promise<void>;
}

export function persistStore(
  store: PersistableStore,
  storage: EncryptedStorage,
  onReloaded: () => void,
  { onWriteFailed = () => undefined, readChatAfter = () => Promise.resolve() }: PersistOptions = {},
): Persistor {
  // What was last handed to storage for each slice; a slice whose write failed is forgotten here.
  const written = new Map<keyof PersistedSlices, unknown>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();
  // One notice per run of failed writes: a full storage fails every write until room is made.
  let failing = false;
  const chatPages = chatPageWriter();
  const ready = new Set<SliceKey>();
  const schedule = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => void writeChanged(), WRITE_DEBOUNCE_MS);
  };

  async function writeSlice(key: SliceKey, state: RootState): Promise<void> {
    if (key !== 'chat') {
      await storage.write(storageKey(key), {
        version: PERSIST_VERSION,
        slice: state[key],
      } satisfies StoredSlice);
      return;
    }
    const write = chatPages.write(PERSIST_VERSION, state.chat);
    try {
      await storage.writeMany(write.puts, write.removals);
    } catch (error) {
      chatPages.forget();
      throw error;
    }
    chatPages.wrote(write.pages);
  }

  function writeChanged(): Promise<void> {
    timer = undefined;
    const state = store.getState();
    // A slice not read back yet is not written: its stored copy is still to be read.
    const changed = PERSISTED_KEYS.filter((key) => ready.has(key) && state[key] !== written.get(key));
    for (const key of changed) written.set(key, state[key]);
    // Writes of one slice are chained so that a later state never lands before an earlier one.
    writing = writing.then(async () => {
      for (const key of changed) {
        try {
          await writeSlice(key, state);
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

  async function readBack(keys: readonly SliceKey[]): Promise<StoredRead> {
    let read: StoredRead;
    try {
      read = await readStored(storage, keys);
    } catch {
      read = {
        slices: {},
        report: { whole: false, dropped: [], unread: [...keys] },
        chatPages: { count: null, whole: false },
      };
    }
    const { report } = read;
    // A dropped slice is removed, pages and all, so the next launch does not stumble over it again.
    const droppedPages = report.dropped.includes('chat')
      ? Array.from({ length: read.chatPages.count ?? 0 }, (_, index) => chatPageKey(index))
      : [];
    await Promise.all(
      [...report.dropped.map(storageKey), ...droppedPages].map((key) =>
        storage.remove(key).catch(() => undefined),
      ),
    );
    return read;
  }

  store.dispatch(actionSetVolatile('chat_loading', true));

  const firstScreenLoaded = (async (): Promise<LoadReport> => {
    const { slices, report } = await readBack(FIRST_SCREEN_KEYS);
    if (Object.keys(slices).length > 0) store.dispatch({ type: REHYDRATE, slices });
    const current = store.getState();
    for (const key of FIRST_SCREEN_KEYS) {
      written.set(key, current[key]);
      ready.add(key);
    }
    store.subscribe(schedule);
    onReloaded();
    return report;
  })();

  const loaded = (async (): Promise<LoadReport> => {
    const first = await firstScreenLoaded;
    const token = store.getState().user.token;
    await readChatAfter().catch(() => undefined);
    const read = await readBack(['chat']);
    const stored = read.slices.chat;
    const now = store.getState();
    const count = read.chatPages.count ?? 0;
    if (now.user.token !== token) {
      // Signed out (or in as someone else) meanwhile: the stored conversation is not theirs,
      // and what storage holds of it is written over.
      written.set('chat', undefined);
      chatPages.holds(null, count);
    } else {
      const chat = stored === undefined ? now.chat : mergeReadBackChat(stored, now.chat);
      if (chat !== now.chat) store.dispatch({ type: REHYDRATE, slices: { chat } });
      // What storage holds now; anything since is written with the next write.
      written.set('chat', stored ?? chat_default_state);
      // The pages are known to be what storage holds only when the slice came back as written.
      chatPages.holds(stored && read.chatPages.whole ? stored.message : null, count);
    }
    ready.add('chat');
    store.dispatch(actionSetVolatile('chat_loading', false));
    if (store.getState().chat !== written.get('chat')) schedule();
    return {
      whole: first.whole && read.report.whole,
      dropped: [...first.dropped, ...read.report.dropped],
      unread: [...first.unread, ...read.report.unread],
    };
  })();

  return {
    firstScreenLoaded,
    loaded,
    async flush() {
      await loaded;
      if (timer !== undefined) clearTimeout(timer);
      await writeChanged();
    },
  };
}
