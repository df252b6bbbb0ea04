import { del, get, getMany, set } from 'idb-keyval';
import { repairedStore } from './idbStore';

/** Asynchronous key-value storage for structured-cloneable values. */
export interface KeyValueStorage {
  getItem(key: string): Promise<unknown>;
  /** Several values read together, in one transaction where the storage has them; undefined where absent. */
  getItems(keys: readonly string[]): Promise<unknown[]>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function browserKeyValueStorage(dbName = 'vantrelo', storeName = 'state'): KeyValueStorage {
  const store = repairedStore(dbName, storeName);
  return {
    getItem: (key) => get(key, store),
    getItems: (keys) => getMany([...keys], store),
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
  } satisfies KeyValueStorage;
}

/** In-memory storage for tests; values are cloned as IndexedDB would. */
export function memoryKeyValueStorage(initial: Record<string, unknown> = {}): KeyValueStorage & {
  readonly entries: Map<string, unknown>;
} {
  const entries = new Map<string, unknown>(Object.entries(initial));
  const read = (key: string): unknown => (entries.has(key) ? structuredClone(entries.get(key)) : undefined);
  return {
    entries,
    getItem: (key) => Promise.resolve(read(key)),
    getItems: (keys) => Promise.resolve(keys.map(read)),
    setItem: (key, value) => {
      entries.set(key, structuredClone(value));
      return Promise.resolve();
    },
    removeItem: (key) => {
      entries.delete(key);
      return Promise.resolve();
    },
  };
}
