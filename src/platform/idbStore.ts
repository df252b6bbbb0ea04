import type { UseStore } from 'idb-keyval';

// One object store of an IndexedDB database, for idb-keyval. A database that exists without
// its store (left by an older version, or half deleted by the browser) is repaired as it is
// opened: the store is made again in a new version, so writes work again and nothing else in
// the database is touched. Without that, every write fails and the app forgets the sign-in at
// every start.

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function open(dbName: string, storeName: string, version?: number): Promise<IDBDatabase> {
  const request = version === undefined ? indexedDB.open(dbName) : indexedDB.open(dbName, version);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
  };
  return promised(request);
}

export async function openRepaired(dbName: string, storeName: string): Promise<IDBDatabase> {
  const db = await open(dbName, storeName);
  if (db.objectStoreNames.contains(storeName)) return db;
  const nextVersion = db.version + 1;
  db.close();
  return open(dbName, storeName, nextVersion);
}

/** idb-keyval's `createStore`, with the repair. */
export function repairedStore(dbName: string, storeName: string): UseStore {
  let connection: Promise<IDBDatabase> | undefined;
  const database = (): Promise<IDBDatabase> => {
    connection ??= openRepaired(dbName, storeName).then(
      (db) => {
        // The browser may close a connection (storage cleared, another version opened): open anew then.
        db.onclose = () => (connection = undefined);
        db.onversionchange = () => {
          db.close();
          connection = undefined;
        };
        return db;
      },
      (error: unknown) => {
        connection = undefined;
        throw error;
      },
    );
    return connection;
  };
  return (mode, callback) =>
    database().then((db) => callback(db.transaction(storeName, mode).objectStore(storeName)));
}
