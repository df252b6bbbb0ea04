import { legacy_createStore as createReduxStore } from 'redux';
import { encryptedStorage } from '../platform/encryptedStorage';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import { maskSecrets } from './maskSecrets';
import { persistStore, type Persistor } from './persistence';
import { default_state, reducers, type RootState } from './reducers';
import { actionSetVolatile } from './volatile';

/**
 * A store with the app's reducers and nothing else; tests and the app share it. Redux itself:
 * every action of the app is a plain record (no thunks), and the toolkit's store would bring
 * its selector library into the first row's code.
 */
export function makeStore(preloaded: RootState = default_state) {
  return createReduxStore(reducers, preloaded);
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export interface ConfiguredStore {
  store: AppStore;
  persistor: Persistor;
}

export interface StoreOptions {
  storage: KeyValueStorage;
  /** Writes each new state to the debug log, secrets masked. */
  debugLog?: (state: RootState) => void;
  /** A write of the stored state failed (storage full, for one); the earlier copy stays. */
  onWriteFailed?: () => void;
  /** The conversation is read back once this settles (the first screen drawn); at once without it. */
  readChatAfter?: () => Promise<void>;
}

/**
 * Creates the store and starts reading the persisted slices back. Once the slices the first
 * screen needs are back (also with empty or unreadable storage) `is_loading` turns false,
 * then `onLoaded` sees the state; the conversation follows, and `chat_loading` turns false.
 */
export function configureStore(
  onLoaded: ((state: RootState) => void) | undefined,
  options: StoreOptions,
): ConfiguredStore {
  const store = makeStore();
  const persistor = persistStore(
    store,
    encryptedStorage(options.storage),
    () => {
      store.dispatch(actionSetVolatile('is_loading', false));
      onLoaded?.(store.getState());
    },
    { onWriteFailed: options.onWriteFailed, readChatAfter: options.readChatAfter },
  );
  const log = options.debugLog;
  if (log) store.subscribe(() => log(maskSecrets(store.getState())));
  return { store, persistor };
}
