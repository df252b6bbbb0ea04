import { del, get, getMany, promisifyRequest, set } from 'idb-keyval';
import { repairedStore } from './idbStore';

/** Asynchronous key-value storage for structured-cloneable values. */
export interface KeyValueStorage {
  getItem(key: string): Promise<unknown>;
  /** Several values read together, in one transaction where the storage has them; undefined where absent. */
  getItems(keys: readonly string[]): Promise<unknown[]>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Puts and removals together: all of them, or none when storage fails (one transaction in IndexedDB). */
  writeItems(puts: readonly (readonly [string, unknown])[], removals: readonly string[]): Promise<void>;
}

export function browserKeyValueStorage(dbName = 'vantrelo', storeName = 'state'): KeyValueStorage {
  const store = repairedStore(dbName, storeName);
  return {
    getItem: (key) => get(key, store),
    getItems: (keys) => getMany([...keys], store),
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
    writeItems: (puts, removals) =>
      store('readwrite', (objects) => {
        for (const [key, value] of puts) objects.put(value, key);
        for (const key of removals) objects.delete(key);
        return promisifyRequest(objects.transaction);
      }),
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
    writeItems: (puts, removals) => {
      for (const [key, value] of puts) entries.set(key, structuredClone(value));
      for (const key of removals) entries.delete(key);
      return Promise.resolve();
    },
  };
}
